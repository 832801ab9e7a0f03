/*
 * Runs the data checks against a seeded demo server, once for each backend. The seeded data must
 * first pass as it stands; then one fault at a time is written straight into a table, the matching
 * check has to report it in the expected words, and the fault is taken back. The last test drives
 * the same checks through the operator's command and reads what it prints. The tests of a backend
 * share one database and one clock, so whatever a test changes has to be restored before the next
 * one starts, even when an expectation fails.
 */
import { type Selectable, sql, type Updateable } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findCommand } from "../src/cli/commands";
import { checkData } from "../src/cli/data-checks";
import type { ContratoTable } from "../src/db/tables/contrato";
import { demoPortfolioUsers } from "../src/seed/demo";
import { backends, employeeOf, startServer, type TestServer } from "./harness";

describe.each(backends)("data checks on $name", (backend) => {
  let s: TestServer;
  let agent: number;
  beforeAll(async () => {
    s = await startServer(backend);
    agent = await employeeOf(s, "mty_demo");
  });
  afterAll(() => s.close());

  // Reads `s.clock.now` at each call, so a test that moves the clock affects the next run without
  // starting another server. Leaving out `only` passes undefined, which the first test uses for
  // the full set of checks; a list of ids narrows the run to those.
  const run = (only?: string[]) => checkData(s.db, s.config, s.clock.now, demoPortfolioUsers, only);

  it("finds nothing wrong with the demo data, on the day it was seeded and a month later", async () => {
    const failures = (await run()).filter((r) => r.failures.length > 0);
    expect(failures).toEqual([]);
    const before = s.clock.now;
    // 30 × 86,400,000 ms is 2,592,000,000 ms, thirty days on. Only the clock moves; no row is
    // touched.
    s.clock.now = new Date(before.getTime() + 30 * 86_400_000);
    try {
      // A month on, nothing new was validated or paid: only what time alone breaks may fail.
      const later = (await run(["statuses", "dates", "paid", "lines", "fund", "keys", "remaining"])).filter(
        (r) => r.failures.length > 0,
      );
      expect(later).toEqual([]);
    } finally {
      // The clock belongs to the shared server, so it goes back even if the expectation fails;
      // otherwise the fault cases below would be judged a month late.
      s.clock.now = before;
    }
  }, 120_000);

  /** One of mty_demo's contracts: the nth with payments and a commission paid, oldest first. */
  const paidContract = async (nth = 0) =>
    s.db.kysely
      .selectFrom("contrato")
      .selectAll()
      .where("empleado_id", "=", agent)
      .where("comision_pagada_centavos", ">", 0)
      .where("status", "=", "ACTIVO")
      .orderBy("id")
      .offset(nth)
      .limit(1)
      .executeTakeFirstOrThrow();

  /** Writes `change` into contract `c`, named with `detail`; the undo writes back what `c` held. */
  async function changeContract(
    c: Selectable<ContratoTable>,
    change: Updateable<ContratoTable>,
    detail?: string,
  ) {
    // Collects the old values of just the columns named in `change`, so `c` must be the full row
    // as read before the write. For a change of `{ status: "SUSPENDIDO" }` on a row from
    // `paidContract`, this gives `{ status: "ACTIVO" }`, and the undo leaves the other columns
    // alone.
    const before = Object.fromEntries(
      Object.keys(change).map((k) => [k, c[k as keyof typeof c]]),
    ) as Updateable<ContratoTable>;
    const write = (values: Updateable<ContratoTable>) =>
      s.db.kysely.updateTable("contrato").set(values).where("id", "=", c.id).execute();
    await write(change);
    // The check's message has to contain this text. Serie and folio are joined without a
    // separator, and `detail` is added where naming the contract alone would not show which
    // problem was found.
    return {
      names: detail ? `${c.serie}${c.folio}: ${detail}` : `${c.serie}${c.folio}`,
      undo: async () => {
        await write(before);
      },
    };
  }

  // Each fault written by hand into the seeded data, the check that must name it, and the text
  // that names it; every change is undone after its case.
  it.each<[string, string, () => Promise<{ names: string; undo: () => Promise<void> }>]>([
    [
      "a status outside the vocabulary",
      "statuses",
      async () => {
        const c = await paidContract();
        return changeContract(c, { status: "SUSPENDIDO" });
      },
    ],
    [
      "a contract dated before its agent was hired",
      "dates",
      async () => {
        const c = await paidContract(1);
        // A contract date years before the agent's hiring is enough; validation and payment dates
        // stay as seeded.
        return changeContract(c, { fecha: "2001-05-01" });
      },
    ],
    [
      "a contract pending validation for a month",
      "pending",
      async () => {
        // Needs a seeded pending contract of this agent. Without one the query throws before
        // anything is written, so there is nothing to undo.
        const c = await s.db.kysely
          .selectFrom("contrato")
          .selectAll()
          .where("empleado_id", "=", agent)
          .where("status", "=", "PENDIENTE")
          .executeTakeFirstOrThrow();
        return changeContract(c, { fecha: "2026-02-01" }, "pending since 2026-02-01");
      },
    ],
    [
      "a payment before its contract was validated",
      "payments",
      async () => {
        const c = await paidContract(2);
        // Takes the contract's earliest payment and keeps the whole row, because its old client
        // date is needed by the undo.
        const a = await s.db.kysely
          .selectFrom("abono")
          .selectAll()
          .where("contrato_id", "=", c.id)
          .orderBy("fecha_cliente")
          .limit(1)
          .executeTakeFirstOrThrow();
        await s.db.kysely
          .updateTable("abono")
          .set({ fecha_cliente: "2020-01-01" })
          .where("id", "=", a.id)
          .execute();
        // The fault sits in `abono`, not in `contrato`, so `changeContract` cannot undo it and the
        // case builds its own result. The message still has to name the contract, not the payment.
        return {
          names: `${c.serie}${c.folio}`,
          undo: async () => {
            await s.db.kysely
              .updateTable("abono")
              .set({ fecha_cliente: a.fecha_cliente })
              .where("id", "=", a.id)
              .execute();
          },
        };
      },
    ],
    [
      "a suspension before the last payment",
      "suspensions",
      async () => {
        const c = await s.db.kysely
          .selectFrom("contrato")
          .selectAll()
          .where("empleado_id", "=", agent)
          .where("status", "=", "SUSPENSION TEMPORAL")
          .where("fecha_ultimo_pago", "is not", null)
          .executeTakeFirstOrThrow();
        // Uses the contract's own validation date as its cancellation date, which puts the
        // suspension before the last payment without inventing a date. The query asks for a
        // non-null last payment so that there is something to compare with.
        return changeContract(c, { fecha_cancelacion: c.fecha_validacion });
      },
    ],
    [
      "more commission paid than the contract's total",
      "paid",
      async () => {
        const c = await paidContract(3);
        // A total of 100 centavos is 1.00, so the case relies on more than that having been paid
        // on the chosen contract.
        return changeContract(c, { comision_total_centavos: 100 });
      },
    ],
    [
      "a payroll line of commission no payment paid",
      "lines",
      async () => {
        const c = await paidContract(4);
        const a = await s.db.kysely
          .selectFrom("abono")
          .select(["id", "pago_comision_id"])
          .where("contrato_id", "=", c.id)
          .where("pago_comision_id", "is not", null)
          .limit(1)
          .executeTakeFirstOrThrow();
        // Cuts the link from payment to payroll line and leaves the line itself in place. The
        // expected "0 payments" holds because this was the one payment pointing at that line; a
        // line shared by several payments would report a smaller count instead of zero.
        await s.db.kysely
          .updateTable("abono")
          .set({ pago_comision_id: null })
          .where("id", "=", a.id)
          .execute();
        return {
          names: `${c.serie}${c.folio}: line ${a.pago_comision_id} is paid out of 0 payments`,
          undo: async () => {
            await s.db.kysely
              .updateTable("abono")
              .set({ pago_comision_id: a.pago_comision_id })
              .where("id", "=", a.id)
              .execute();
          },
        };
      },
    ],
    [
      "a live contract that has not paid in two years",
      "ranges",
      async () => {
        const c = await paidContract(5);
        // All three dates move together, so contract and validation still come a month before the
        // last payment. What remains to report is the long silence of a contract that is still
        // ACTIVO.
        return changeContract(
          c,
          { fecha_ultimo_pago: "2024-03-01", fecha_validacion: "2024-02-01", fecha: "2024-02-01" },
          "ACTIVO with no payment since 2024-03-01",
        );
      },
    ],
    [
      "a month's commission of a quarter of a million",
      "ranges",
      async () => {
        const c = await paidContract(6);
        const line = await s.db.kysely
          .selectFrom("pago_comision")
          .selectAll()
          .where("contrato_id", "=", c.id)
          .where("monto_centavos", ">", 0)
          .limit(1)
          .executeTakeFirstOrThrow();
        // Price and total raised with it, so only the month's sum is implausible.
        await s.db.kysely
          .updateTable("contrato")
          .set({ comision_total_centavos: 25_000_000, monto_total_centavos: 9_000_000 })
          .where("id", "=", c.id)
          .execute();
        // 24,000,000 centavos is 240,000.00, which stays under the contract's raised total of
        // 25,000,000.
        await s.db.kysely
          .updateTable("pago_comision")
          .set({ monto_centavos: 24_000_000 })
          .where("id", "=", line.id)
          .execute();
        // The message is matched by month, not by contract: a line dated 2026-02-10 would give "of
        // commission in 2026-02".
        return {
          names: `of commission in ${line.fecha.slice(0, 7)}`,
          // Restores both tables. The contract's `comision_pagada_centavos` needs no write here,
          // since it follows the update of the payroll line.
          undo: async () => {
            await s.db.kysely
              .updateTable("pago_comision")
              .set({ monto_centavos: line.monto_centavos })
              .where("id", "=", line.id)
              .execute();
            await s.db.kysely
              .updateTable("contrato")
              .set({
                comision_total_centavos: c.comision_total_centavos,
                monto_total_centavos: c.monto_total_centavos,
              })
              .where("id", "=", c.id)
              .execute();
          },
        };
      },
    ],
    [
      "a savings fund larger than its contract's commission",
      "fund",
      async () => {
        const f = await s.db.kysely.selectFrom("fondo_ahorro").selectAll().limit(1).executeTakeFirstOrThrow();
        // The fund is found by its contract's id, and the undo uses the same key. The amount is
        // 500,000.00, and the message is expected to show it in raw centavos.
        await s.db.kysely
          .updateTable("fondo_ahorro")
          .set({ monto_total_centavos: 50_000_000 })
          .where("contrato_id", "=", f.contrato_id)
          .execute();
        return {
          names: "a fund of 50000000",
          undo: async () => {
            await s.db.kysely
              .updateTable("fondo_ahorro")
              .set({ monto_total_centavos: f.monto_total_centavos })
              .where("contrato_id", "=", f.contrato_id)
              .execute();
          },
        };
      },
    ],
    [
      "a quote key of another format",
      "keys",
      async () => {
        const q = await s.db.kysely
          .selectFrom("cotizacion")
          .select(["id", "clave"])
          .limit(1)
          .executeTakeFirstOrThrow();
        await s.db.kysely
          .updateTable("cotizacion")
          .set({ clave: "COT-00015-1" })
          .where("id", "=", q.id)
          .execute();
        return {
          names: "quote key COT-00015-1",
          undo: async () => {
            await s.db.kysely
              .updateTable("cotizacion")
              .set({ clave: q.clave })
              .where("id", "=", q.id)
              .execute();
          },
        };
      },
    ],
    [
      "a demo agent with no contract on direct debit nor a promise to pay",
      "coverage",
      async () => {
        // Reads each contract's status and direct-debit flag before they are overwritten, since
        // the undo has no other source for them.
        const flagged = await s.db.kysely
          .selectFrom("contrato")
          .select(["id", "status", "domiciliado"])
          .where("empleado_id", "=", agent)
          .where((eb) => eb.or([eb("domiciliado", "=", 1), eb("status", "=", "PROMESA PAGO")]))
          .execute();
        const ids = flagged.map((c) => c.id);
        // One update clears both conditions. The CASE turns PROMESA PAGO into ACTIVO and lets a
        // contract that was picked for direct debit alone keep its status.
        await s.db.kysely
          .updateTable("contrato")
          .set({
            domiciliado: 0,
            status: sql<string>`CASE WHEN status = 'PROMESA PAGO' THEN 'ACTIVO' ELSE status END`,
          })
          .where("id", "in", ids)
          .execute();
        return {
          names: "mty_demo: nothing under MIS AYUDAS domiciliadas",
          undo: async () => {
            // Row by row, because the contracts held different pairs of values that a single
            // update could not give back.
            for (const c of flagged)
              await s.db.kysely
                .updateTable("contrato")
                .set({ domiciliado: c.domiciliado, status: c.status })
                .where("id", "=", c.id)
                .execute();
          },
        };
      },
    ],
  ])("catches %s", async (_, id, fault) => {
    // Applied outside the `try`: until `fault` returns there is no `undo` to call.
    const { names, undo } = await fault();
    try {
      const [result] = await run([id]);
      expect(result?.failures.join("\n")).toContain(names);
    } finally {
      // Runs even when the expectation fails, so one missed fault does not make the following
      // cases fail too.
      await undo();
    }
    // A second run of the same check must come back clean. It proves both that the undo was
    // complete and that the failure above came from the fault and not from the seeded data.
    expect((await run([id]))[0]?.failures).toEqual([]);
  });

  it("prints each check as the command an operator runs, and fails when one does", async () => {
    const found = findCommand(["check-data"]);
    if (!found) throw new Error("no check-data command");
    const printed: string[] = [];
    const ctx = {
      db: s.db,
      config: s.config,
      now: s.clock.now,
      terminal: {
        readNewPassword: async () => "",
        print: (t: string) => printed.push(t),
      },
    };
    await found.command.run(ctx, []);
    // The summary has to be the last line printed, after the line of each check.
    expect(printed.at(-1)).toMatch(/^All \d+ data checks passed\.$/);
    expect(printed.filter((l) => l.startsWith("ok   ")).length).toBeGreaterThan(10);

    const q = await s.db.kysely
      .selectFrom("cotizacion")
      .select(["id", "clave"])
      .limit(1)
      .executeTakeFirstOrThrow();
    await s.db.kysely.updateTable("cotizacion").set({ clave: "Q-1" }).where("id", "=", q.id).execute();
    try {
      // Empties the array in place, because `print` in `ctx` keeps pushing into this same one.
      printed.length = 0;
      // A failed check makes the command reject, yet its report is still printed, as the next two
      // expectations show. The message carries the number of checks, so adding or removing a check
      // means changing the 12 here.
      await expect(found.command.run(ctx, [])).rejects.toThrow("1 of 12 data checks failed");
      expect(printed).toContain("FAIL one format per generated key");
      expect(printed).toContain("       quote key Q-1");
    } finally {
      await s.db.kysely.updateTable("cotizacion").set({ clave: q.clave }).where("id", "=", q.id).execute();
    }
  }, 120_000);
});
