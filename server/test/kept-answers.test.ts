/*
 * Checks end to end, on each database backend, that the payroll answers a server keeps still match
 * the data after that data changes. Writes go straight to the database through Kysely, so no
 * server method gets the chance to drop a kept answer. `follows` drives the main case: it applies
 * one write after another and compares the answers given at once with those given after the store
 * is emptied. The cases share a server and its clock, and later ones start from the data and day
 * that earlier ones left.
 */
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { portfolioVersion } from "../src/db/migrations/017-portfolio-version";
import { templateVersion } from "../src/db/migrations/019-template-version";
import { attendanceVersion } from "../src/db/migrations/020-attendance-version";
import { plazaVersion } from "../src/db/migrations/021-plaza-version";
import { employeeVersion } from "../src/db/migrations/022-employee-version";
import { answerVersion } from "../src/db/migrations/023-answer-version";
import { answerVersions } from "../src/db/migrations/024-answer-versions";
import { forgetKeptAnswers, keptAnswerCount } from "../src/domain/kept-answers";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer } from "./harness";

const reads = ["obten_nomina_comision_actual", "obten_nomina_comision_anterior"] as const;

// Which tables each kept answer reads is recorded while the suite runs (kept-reads.ts), and what
// a write to each of them moves is checked column by column (answer-versions.test.ts); here, the
// payroll answers end to end, and what a key keeps apart.
describe.each(backends)("kept payroll answers follow every write ($name)", (backend) => {
  let s: TestServer;
  const sessions: Record<string, string> = {};
  const users = ["leo_demo", "leo_nuevo"] as const;

  beforeAll(async () => {
    s = await startServer(backend);
    for (const u of users) sessions[u] = await signIn(s, u);
  });
  afterAll(() => s.close());

  /** Every payroll answer of both agents, as the server gives them now. */
  async function answers(): Promise<string[]> {
    // The order is fixed, both methods for one agent and then for the other, so item 2 is
    // leo_nuevo's current payroll in each reading and two readings can be compared item by item.
    const all: string[] = [];
    for (const u of users)
      for (const m of reads)
        all.push(JSON.stringify((await call(s, m, { session_id: sessions[u] as string })).json));
    return all;
  }

  /** After each write the kept answers are those written anew, and differ from before it. */
  async function follows(read: () => Promise<string[]>, writes: [string, () => Promise<unknown>][]) {
    let before = await read();
    for (const [what, write] of writes) {
      await write();
      const kept = await read();
      // `kept` has to be read before this line, while the store still holds the answers from
      // before the write. Emptying it then forces `fresh` to be written from the tables, so a
      // stale answer shows as a difference between the two.
      forgetKeptAnswers(s.db);
      const fresh = await read();
      expect(kept, what).toEqual(fresh);
      // A write that touched none of the four answers would pass the check above without testing
      // anything.
      expect(kept, `${what} changed no answer`).not.toEqual(before);
      before = fresh;
    }
    // If nothing were kept at all, both readings would be fresh and agree each time; this rules
    // that out.
    expect(keptAnswerCount(s.db)).toBeGreaterThan(0);
  }

  it("answers as if written anew after each write to what they are written from", async () => {
    const db = s.db.kysely;
    const [agent, other] = [await employeeOf(s, "leo_demo"), await employeeOf(s, "leo_nuevo")];
    const period = asMap(
      (await call(s, "obten_periodo_pago_actual", { session_id: sessions.leo_demo as string })).json,
    );
    const current = Number(period.periodo_pago_id);
    // The rename and the change of agent below need a contract whose line belongs to the current
    // pay period. Ordering by id makes the choice repeatable.
    const [line] = await db
      .selectFrom("pago_comision as l")
      .innerJoin("contrato as c", "c.id", "l.contrato_id")
      .select(["l.id", "l.contrato_id", "c.plaza_id"])
      .where("c.empleado_id", "=", agent)
      .where("l.periodo_pago_id", "=", current)
      .orderBy("l.id")
      .limit(1)
      .execute();
    if (!line) throw new Error("the demo agent has no line in the current period");
    const contract = line.contrato_id;
    const contractOf = (empleado_id: number, folio: string) => ({
      empleado_id,
      plaza_id: line.plaza_id,
      serie: "T",
      folio,
      cliente_nombre: "NUEVO",
      fecha: "2026-03-01",
      fecha_validacion: "2026-03-02",
      status: "ACTIVO",
      monto_total_centavos: 100_000,
      comision_total_centavos: 5_000,
    });
    // Contracts without lines yet: a line of its own can go to each.
    const [own, spare] = await db
      .insertInto("contrato")
      .values([contractOf(other, "2"), contractOf(agent, "3")])
      .returning("id")
      .execute();
    if (!own || !spare) throw new Error("no contracts written");

    // `follows` runs these one at a time, and several build on earlier ones. The added line starts
    // on leo_nuevo's contract `own` with 4321 centavos, becomes 1234, moves to leo_demo's contract
    // `spare` and is deleted from there; in another order some steps would find no row to change.
    const writes: [string, () => Promise<unknown>][] = [
      [
        "a contract's client renamed",
        () =>
          db
            .updateTable("contrato")
            .set({ cliente_nombre: "OTRO NOMBRE" })
            .where("id", "=", contract)
            .execute(),
      ],
      [
        "a line paid",
        () =>
          db
            .insertInto("pago_comision")
            .values({
              contrato_id: own.id,
              periodo_pago_id: current,
              apartado: "comision",
              monto_centavos: 4321,
              fecha: "2026-03-09",
            })
            .execute(),
      ],
      [
        "a line's amount changed",
        () =>
          db
            .updateTable("pago_comision")
            .set({ monto_centavos: 1234 })
            .where("contrato_id", "=", own.id)
            .execute(),
      ],
      [
        "a line moved to another agent's contract",
        () =>
          db
            .updateTable("pago_comision")
            .set({ contrato_id: spare.id })
            .where("contrato_id", "=", own.id)
            .execute(),
      ],
      [
        "the line deleted",
        () => db.deleteFrom("pago_comision").where("contrato_id", "=", spare.id).execute(),
      ],
      [
        "a contract moved to the other agent",
        () => db.updateTable("contrato").set({ empleado_id: other }).where("id", "=", contract).execute(),
      ],
      [
        "and moved back",
        () => db.updateTable("contrato").set({ empleado_id: agent }).where("id", "=", contract).execute(),
      ],
      [
        "the plaza's app number changed",
        () =>
          db
            .updateTable("plaza")
            .set({ id_app: sql`id_app + 100` })
            .where("id", "=", line.plaza_id)
            .execute(),
      ],
      [
        "the current period made to start tomorrow",
        () =>
          db
            .updateTable("periodo_pago")
            .set({ fecha_inicial: "2026-03-11" })
            .where("id", "=", current)
            .execute(),
      ],
      [
        "and back",
        () =>
          db
            .updateTable("periodo_pago")
            .set({ fecha_inicial: String(period.periodo_pago_fecha_inicial) })
            .where("id", "=", current)
            .execute(),
      ],
      [
        "a contract with a line written",
        async () => {
          // The contract goes in first because its line needs the returned id. Both inserts form
          // one step, since a contract with no line could leave the payroll as it was and fail the
          // check that something changed.
          const [added] = await db
            .insertInto("contrato")
            .values({
              empleado_id: agent,
              plaza_id: line.plaza_id,
              serie: "T",
              folio: "1",
              cliente_nombre: "NUEVO",
              fecha: "2026-03-01",
              fecha_validacion: "2026-03-02",
              status: "ACTIVO",
              monto_total_centavos: 100_000,
              comision_total_centavos: 5_000,
            })
            .returning("id")
            .execute();
          await db
            .insertInto("pago_comision")
            .values({
              contrato_id: Number(added?.id),
              periodo_pago_id: current,
              apartado: "comision",
              monto_centavos: 500,
              fecha: "2026-03-09",
            })
            .execute();
        },
      ],
      [
        "and deleted",
        async () => {
          // This query isn't run here; it goes into the next delete as a subquery. The lines must
          // be deleted first, because they are found through the contract, which has to exist
          // still.
          const ids = db
            .selectFrom("contrato")
            .select("id")
            .where("serie", "=", "T")
            .where("folio", "=", "1");
          await db.deleteFrom("pago_comision").where("contrato_id", "in", ids).execute();
          await db.deleteFrom("contrato").where("serie", "=", "T").where("folio", "=", "1").execute();
        },
      ],
    ];
    await follows(answers, writes);
  });

  it("keeps an answer only for the same agent, family and day", async () => {
    forgetKeptAnswers(s.db);
    const first = await answers();
    // Two agents by two methods make four entries, and asking again on the same day adds none. A
    // day later (86,400,000 ms) the answers are kept under another day, so four more are added
    // while the old four still count: 8.
    expect(keptAnswerCount(s.db)).toBe(4);
    expect(await answers()).toEqual(first);
    expect(keptAnswerCount(s.db)).toBe(4);
    s.clock.now = new Date(s.clock.now.getTime() + 86_400_000);
    await answers();
    expect(keptAnswerCount(s.db)).toBe(8);
  });

  it("can be undone and done again", async () => {
    // Listed newest first, the order in which `down` takes them apart. `reverse` below turns this
    // same array around in place, so `up` then runs from the oldest to the newest.
    const migrations = [
      answerVersions(s.db.dialect),
      answerVersion(s.db.dialect),
      employeeVersion(s.db.dialect),
      plazaVersion(s.db.dialect),
      attendanceVersion(s.db.dialect),
      templateVersion(s.db.dialect),
      portfolioVersion(s.db.dialect),
    ];
    for (const m of migrations) await m.down?.(s.db.kysely as never);
    for (const m of migrations.reverse()) await m.up(s.db.kysely as never);
    forgetKeptAnswers(s.db);
    const before = await answers();
    await s.db.kysely.updateTable("contrato").set({ cliente_nombre: "DE NUEVO" }).execute();
    // Read without emptying the store, so it can differ from `before` only if the rebuilt
    // migrations make the server notice writes again. The last two lines then compare it with
    // answers written anew.
    const after = await answers();
    expect(after).not.toEqual(before);
    forgetKeptAnswers(s.db);
    expect(await answers()).toEqual(after);
  });
});
