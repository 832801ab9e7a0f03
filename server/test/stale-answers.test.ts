// Kept answers that cannot go stale: a contract moved to another agent, hand corrections of the
// derived counters, a Host header of the client's choosing, a restore under the running server,
// and writes that bypass triggers (then flush-kept).
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sql } from "kysely";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sessionCacheWindowMs } from "../src/auth/session-cache";
import { findCommand } from "../src/cli/commands";
import { forgetKeptAnswers, keptAnswerStats } from "../src/domain/kept-answers";
import {
  asMap,
  backends,
  call,
  employeeOf,
  type Fields,
  multipart,
  sapPath,
  signIn,
  startServer,
  type TestServer,
} from "./harness";

// One server and its kept answers are shared by the tests, so those that count hits or misses
// clear the answers or take the difference between two readings.
describe.each(backends)("kept answers that cannot go stale ($name)", (backend) => {
  let s: TestServer;
  const sessions: Record<string, string> = {};

  beforeAll(async () => {
    s = await startServer(backend);
    for (const u of ["leo_demo", "leo_nuevo", "leo_coord"]) sessions[u] = await signIn(s, u);
  });
  afterAll(() => s.close());

  // Returns the answer as JSON text, so two answers can be compared whole and searched for a word.
  // Error answers come back as text too.
  const ask = async (user: string, method: string, args: Fields = {}) =>
    JSON.stringify((await call(s, method, { session_id: sessions[user] as string, ...args })).json);

  /** What the server answers now, and what it answers once nothing is kept. */
  async function servedAndFresh(read: () => Promise<string[]>): Promise<[string[], string[]]> {
    // The order matters: the first read may use kept answers, then they are dropped, and the
    // second read has to be worked out again. Equal results mean that nothing outdated was served.
    const served = await read();
    forgetKeptAnswers(s.db);
    return [served, await read()];
  }

  it("never serves a contract's kept detail after the contract moves to another agent", async () => {
    const [demo, nuevo] = [await employeeOf(s, "leo_demo"), await employeeOf(s, "leo_nuevo")];
    const { id } = await s.db.kysely
      .selectFrom("contrato")
      .select("id")
      .where("empleado_id", "=", demo)
      .orderBy("id")
      .limit(1)
      .executeTakeFirstOrThrow();
    // Two reads by the coordinator about the contract itself, then the commission payroll of the
    // agent who loses it and of the one who gains it.
    const reads = async () => [
      await ask("leo_coord", "obten_detalle_contrato", { contrato_id: String(id) }),
      await ask("leo_coord", "muestra_fachada", { contrato: "x", plaza: "1", contrato_id: String(id) }),
      await ask("leo_demo", "obten_nomina_comision_actual"),
      await ask("leo_nuevo", "obten_nomina_comision_actual"),
    ];
    // Besides giving a value to compare with, this first round fills the kept answers that the
    // update must make unusable.
    const before = await reads();
    // One statement moves the contract and corrects its address, as an office would.
    await s.db.kysely
      .updateTable("contrato")
      .set({ empleado_id: nuevo, direccion: "CALLE CORREGIDA 12" })
      .where("id", "=", id)
      .execute();
    const [served, fresh] = await servedAndFresh(reads);
    expect(served).toEqual(fresh);
    expect(served[0]).toContain("CALLE CORREGIDA 12");
    // Shows that the update did reach the answer; equality with the fresh read alone would also
    // hold if nothing had changed.
    expect(served[0]).not.toEqual(before[0]);
    // The old agent no longer sees it; the new one does.
    expect(
      asMap(JSON.parse(await ask("leo_demo", "obten_detalle_contrato", { contrato_id: String(id) }))).error,
    ).toBe(13);
    // The new agent and the coordinator must get the very same text for this contract.
    expect(await ask("leo_nuevo", "obten_detalle_contrato", { contrato_id: String(id) })).toEqual(served[0]);
  });

  // Each row names a counter table, its figure, its date column and the latest date to consider.
  // The running total has no date column, hence the two nulls.
  it.each([
    ["contrato_validado_dia", "n", "fecha", "2026-03-10"],
    ["contrato_validado_mes", "n", "mes", "2026-03"],
    ["contrato_validado_total", "n", null, null],
    ["comision_pagada_dia", "centavos", "fecha", "2026-03-10"],
  ] as const)("answers anew after a hand correction of %s", async (table, column, dayColumn, today) => {
    const demo = await employeeOf(s, "leo_demo");
    const { plaza } = await s.db.kysely
      .selectFrom("empleado as e")
      .innerJoin("plaza as p", "p.id", "e.plaza_id")
      .select("p.nombre as plaza")
      .where("e.id", "=", demo)
      .executeTakeFirstOrThrow();
    const periods = JSON.parse(await ask("leo_demo", "obten_periodo_comercial")) as Record<string, string>[];
    // Takes the first value of the first period, whatever its key is called, and uses it as the
    // period's id.
    const period = periods[0] ? Object.values(periods[0])[0] : undefined;
    const reads = async () => [
      await ask("leo_demo", "obten_meta_asistente"),
      await ask("leo_demo", "obten_reporte_grafico2"),
      await ask("leo_demo", "obten_ranking", { plaza: String(plaza) }),
      await ask("leo_demo", "obten_produccion_mensual"),
      await ask("leo_demo", "obten_medicion_contratos_cancelados", { periodo_comercial_id: String(period) }),
    ];
    const before = await reads();
    // If a read were refused, it would give the same error before and after and hide an outdated
    // answer.
    for (const answer of before) expect(answer).not.toMatch(/^\{"error"/);
    // The agent's latest row of the counter up to today, corrected by hand.
    const ref = sql.ref(column);
    // Adds 7 to a single period's row: the newest one not after the given day. For the monthly
    // table that is the highest mes up to "2026-03"; ISO dates stored as text sort in calendar
    // order. For the total the condition is empty and the agent's row is changed directly.
    await sql`UPDATE ${sql.table(table)} SET ${ref} = ${ref} + 7 WHERE empleado_id = ${demo}
      ${dayColumn === null ? sql`` : sql`AND ${sql.ref(dayColumn)} = (SELECT max(${sql.ref(dayColumn)}) FROM ${sql.table(table)} WHERE empleado_id = ${demo} AND ${sql.ref(dayColumn)} <= ${today})`}`.execute(
      s.db.kysely,
    );
    const [served, fresh] = await servedAndFresh(reads);
    expect(served).toEqual(fresh);
    // At least one of the five answers must move, otherwise the comparison above would prove
    // nothing about this counter.
    expect(served, "the correction changed no answer").not.toEqual(before);
  });

  it("stamps a read alike whether its session was read with the versions or kept, and follows a write either way", async () => {
    const demo = await employeeOf(s, "leo_demo");
    const { plaza } = await s.db.kysely
      .selectFrom("empleado as e")
      .innerJoin("plaza as p", "p.id", "e.plaza_id")
      .select("p.nombre as plaza")
      .where("e.id", "=", demo)
      .executeTakeFirstOrThrow();
    // Past the session window every request reads its session, and the versions with it.
    const later = () => {
      // One second more than the window, so the kept session has certainly run out at the next
      // request.
      s.clock.now = new Date(s.clock.now.getTime() + sessionCacheWindowMs + 1000);
    };
    // Saved because the clock belongs to the shared server and is put back at the end.
    const start = s.clock.now;
    const { nombre_completo: name } = await s.db.kysely
      .selectFrom("empleado")
      .select("nombre_completo")
      .where("id", "=", demo)
      .executeTakeFirstOrThrow();
    const reads: [string, Fields][] = [
      ["obten_tareas_orvaaporte", {}],
      ["obten_informacion_empleado", {}],
      ["obten_ranking", { plaza: String(plaza) }],
    ];
    try {
      for (const [method, args] of reads) {
        // Gives the hits and misses caused by one read alone, as a difference, since the counters
        // also hold what earlier requests added.
        const counts = async (read: () => Promise<unknown>) => {
          const before = keptAnswerStats(s.db);
          await read();
          const after = keptAnswerStats(s.db);
          return [after.hits - before.hits, after.misses - before.misses];
        };
        const read = () => ask("leo_demo", method, args);
        // First direction: nothing kept and the session expired, so the read is a miss, [0, 1].
        // The second read comes inside the window and must be a hit, [1, 0].
        forgetKeptAnswers(s.db);
        later();
        // Written with the versions read beside the session, served again with them read alone…
        expect(await counts(read), method).toEqual([0, 1]);
        expect(await counts(read), method).toEqual([1, 0]);
        // …and the other way round.
        forgetKeptAnswers(s.db);
        // Second direction: the answer is written while the session is still kept, then asked for
        // after the window has passed. A miss here would mean that the two ways of reading
        // versions give different stamps.
        expect(await counts(read), method).toEqual([0, 1]);
        later();
        expect(await counts(read), method).toEqual([1, 0]);
        // A write is seen on the next request whose session is read with the versions.
        const served = await read();
        await s.db.kysely
          .updateTable("empleado")
          .set({ nombre_completo: `${method} RENOMBRADO` })
          .where("id", "=", demo)
          .execute();
        later();
        const [kept, fresh] = await servedAndFresh(async () => [await read()]);
        expect(kept, method).toEqual(fresh);
        // The tasks answer is not required to change with the employee's name; the other two are.
        if (method !== "obten_tareas_orvaaporte") expect(kept, method).not.toEqual([served]);
      }
    } finally {
      // The clock and the name are restored even when an assertion fails, so later tests start
      // from the same state.
      s.clock.now = start;
      await s.db.kysely
        .updateTable("empleado")
        .set({ nombre_completo: name })
        .where("id", "=", demo)
        .execute();
    }
  });

  it("keeps nothing per Host and hands out no address taken from it", async () => {
    // Builds the request by hand because the Host header has to be set for each call.
    const read = (user: string, method: string, host: string) =>
      multipart({ session_id: sessions[user] as string }).then(({ body, contentType }) =>
        s.app.inject({
          method: "POST",
          url: `${sapPath}?method=${method}`,
          headers: { "content-type": contentType, host },
          payload: body,
        }),
      );
    const methods = ["get_anuncios", "obten_tareas_orvaaporte"];
    // Fills the other agent's answers first, so that the end of the test can tell whether the
    // flood of hosts displaced them.
    for (const m of methods) await read("leo_nuevo", m, "campo.example");
    const { misses } = keptAnswerStats(s.db);
    const answers = new Set<string>();
    // Two thousand requests, each pair under a new Host. The method name is put before the body so
    // that the two operations stay distinct in the set.
    for (let i = 0; i < 1000; i++)
      for (const m of methods) answers.add(`${m} ${(await read("leo_demo", m, `evil${i}.example`)).body}`);
    // One answer per operation, written once, with no Host in it.
    expect(answers.size).toBe(methods.length);
    // Two misses in all: the first request of each operation. Were the Host part of the key, there
    // would be 2000.
    expect(keptAnswerStats(s.db).misses - misses).toBe(methods.length);
    for (const a of answers) expect(a).not.toContain("evil");
    // The quote right before the slash shows that the address is a path without a host; this
    // server was started with no public address passed in.
    expect([...answers].join()).toContain('"/anuncios/');
    // The other agent's kept answers were not pushed out.
    const { hits } = keptAnswerStats(s.db);
    for (const m of methods) await read("leo_nuevo", m, "campo.example");
    expect(keptAnswerStats(s.db).hits - hits).toBe(methods.length);
  });

  it("answers anew after writes that bypass triggers once flush-kept has run", async () => {
    // SQLite has no such replication setting, so on that backend the test ends here without
    // checking anything.
    if (backend.name !== "postgres") return;
    const week = () => ask("leo_demo", "get_gasto_asistente", { semana: "semana1" });
    const demo = await employeeOf(s, "leo_demo");
    // Keeps an answer for the week before the row exists.
    await week();
    // A replica's writes fire no trigger.
    const client = new pg.Client({ connectionString: s.config.databaseUrl });
    await client.connect();
    try {
      // In this mode ordinary triggers do not fire. The setting holds for this connection only, so
      // the server's own writes are unaffected.
      await client.query("SET session_replication_role = replica");
      await client.query(
        `INSERT INTO gasto_asistente (empleado_id, concepto, monto_centavos, fecha, recurrencia, pagado, fecha_alta)
         VALUES ($1, 'Sin trigger', 100, '2026-03-11', '', 0, '2026-03-10')`,
        [demo],
      );
    } finally {
      await client.end();
    }
    // The old answer is still served, which confirms that the insert went unnoticed; without this
    // the last assertion could pass with no flush at all.
    expect(await week()).not.toContain("Sin trigger");
    const found = findCommand(["flush-kept"]);
    if (!found) throw new Error("no flush-kept command");
    // Runs the command in this process on the server's own database handle, with a terminal that
    // prints nothing.
    await found.command.run(
      {
        db: s.db,
        config: s.config,
        now: s.clock.now,
        terminal: { readNewPassword: async () => "", print: () => {} },
      },
      [],
    );
    // The same question now has to be answered from the table, with the new row in it.
    expect(await week()).toContain("Sin trigger");
  });

  it("never serves an answer kept before a restore made under the running server", async () => {
    if (backend.name !== "postgres") return;
    const dir = mkdtempSync(join(tmpdir(), "orva-restore-"));
    const dump = join(dir, "db.dump");
    const url = s.config.databaseUrl;
    const week = () => ask("leo_demo", "get_gasto_asistente", { semana: "semana1" });
    // The empty gasto_asistente_id makes each call add a new expense, dated in the week that the
    // read asks for.
    const add = (concepto: string) =>
      call(s, "post_gasto_asistente", {
        session_id: sessions.leo_demo as string,
        concepto,
        monto: "10",
        fecha: "2026-03-11",
        es_gasto_recurrente: "",
        status_pagado: "",
        gasto_asistente_id: "",
      });
    try {
      // The custom format is what pg_restore reads. Both tools run synchronously in the test's
      // process, which also hosts the server, so no request is handled while they work.
      execFileSync("pg_dump", ["-Fc", "-f", dump, url]);
      await add("Después uno");
      await add("Después dos");
      // This answer, kept after two writes, is the one that must not come back after the restore.
      expect(await week()).toContain("Después dos");
      // Drops the existing objects and creates them again from the dump while the server keeps
      // running, which also takes away the two expenses added since.
      execFileSync("pg_restore", ["--clean", "--if-exists", "-d", url, dump]);
      // The restored versions are those of the dump: two writes bring them where they were.
      await add("Restaurado uno");
      await add("Restaurado dos");
      // Two writes before and two after the restore can leave the versions equal, so matching them
      // alone would bring back the answer with "Después dos".
      const [served, fresh] = await servedAndFresh(async () => [await week()]);
      expect(served).toEqual(fresh);
      expect(served[0]).toContain("Restaurado dos");
      expect(served[0]).not.toContain("Después uno");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
