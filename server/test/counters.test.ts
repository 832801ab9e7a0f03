import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { counters } from "../src/db/migrations/008-counters";
import { commissionByDay } from "../src/db/migrations/012-commission-by-day";
import { measureCounts } from "../src/db/migrations/013-measure-counts";
import { validatedByMonth } from "../src/db/migrations/028-validated-by-month";
import { backends, employeeOf, startServer, type TestServer } from "./harness";

describe.each(backends)("history counters kept by the writes ($name)", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
  });
  afterAll(() => s.close());

  /** Every counter that disagrees with a count over the rows it stands for. */
  async function drift() {
    const paid = await sql<{ id: number; kept: number; actual: number }>`
      SELECT c.id, c.comision_pagada_centavos AS kept,
        COALESCE((SELECT SUM(l.monto_centavos) FROM pago_comision l WHERE l.contrato_id = c.id), 0) AS actual
      FROM contrato c`.execute(s.db.kysely);
    const days = await sql<{ empleado_id: number; fecha: string; kept: number; actual: number }>`
      SELECT k.empleado_id, k.fecha, MAX(k.kept) AS kept, MAX(k.actual) AS actual FROM (
        SELECT empleado_id, fecha, n AS kept, 0 AS actual FROM contrato_validado_dia
        UNION ALL
        SELECT empleado_id, fecha_validacion, 0, COUNT(*) FROM contrato
          WHERE fecha_validacion IS NOT NULL GROUP BY empleado_id, fecha_validacion
      ) k GROUP BY k.empleado_id, k.fecha`.execute(s.db.kysely);
    const months = await sql<{ empleado_id: number; mes: string; kept: number; actual: number }>`
      SELECT k.empleado_id, k.mes, MAX(k.kept) AS kept, MAX(k.actual) AS actual FROM (
        SELECT empleado_id, mes, n AS kept, 0 AS actual FROM contrato_validado_mes
        UNION ALL
        SELECT empleado_id, substr(fecha_validacion, 1, 7), 0, COUNT(*) FROM contrato
          WHERE fecha_validacion IS NOT NULL GROUP BY empleado_id, substr(fecha_validacion, 1, 7)
      ) k GROUP BY k.empleado_id, k.mes`.execute(s.db.kysely);
    const totals = await sql<{ empleado_id: number; kept: number; actual: number }>`
      SELECT k.empleado_id, MAX(k.kept) AS kept, MAX(k.actual) AS actual FROM (
        SELECT empleado_id, n AS kept, 0 AS actual FROM contrato_validado_total
        UNION ALL
        SELECT empleado_id, 0, COUNT(*) FROM contrato WHERE fecha_validacion IS NOT NULL GROUP BY empleado_id
      ) k GROUP BY k.empleado_id`.execute(s.db.kysely);
    const paidByDay = await sql<{ empleado_id: number; fecha: string; kept: number; actual: number }>`
      SELECT k.empleado_id, k.fecha, MAX(k.kept) AS kept, MAX(k.actual) AS actual FROM (
        SELECT empleado_id, fecha, centavos AS kept, 0 AS actual FROM comision_pagada_dia
        UNION ALL
        SELECT c.empleado_id, l.fecha, 0, SUM(l.monto_centavos) FROM pago_comision l
          JOIN contrato c ON c.id = l.contrato_id
          WHERE l.apartado = 'comision' GROUP BY c.empleado_id, l.fecha
      ) k GROUP BY k.empleado_id, k.fecha`.execute(s.db.kysely);
    return [
      ...paid.rows.filter((r) => Number(r.kept) !== Number(r.actual)),
      ...days.rows.filter((r) => Number(r.kept) !== Number(r.actual)),
      ...months.rows.filter((r) => Number(r.kept) !== Number(r.actual)),
      ...totals.rows.filter((r) => Number(r.kept) !== Number(r.actual)),
      ...paidByDay.rows.filter((r) => Number(r.kept) !== Number(r.actual)),
    ];
  }

  it("starts out right on the demo data and after a back-fill", async () => {
    const lines = await s.db.kysely.selectFrom("pago_comision").select("id").limit(1).execute();
    expect(lines).toHaveLength(1);
    expect(await drift()).toEqual([]);
    // The measure's migration first: it indexes the per-day counter, which the next one drops and
    // makes anew.
    for (const migration of [
      measureCounts(s.db.dialect),
      counters(s.db.dialect),
      commissionByDay(s.db.dialect),
      // The monthly counter's triggers are on the per-day counter, which the second made anew.
      validatedByMonth(s.db.dialect),
    ]) {
      await migration.down?.(s.db.kysely as never);
      await migration.up(s.db.kysely as never);
      expect(await drift()).toEqual([]);
    }
  });

  it("follows every insert, update and delete of contracts and payroll lines", async () => {
    const agent = await employeeOf(s, "leo_nuevo");
    const other = await employeeOf(s, "leo_demo");
    const period = await s.db.kysely.selectFrom("periodo_pago").select("id").orderBy("id").limit(2).execute();
    const [p1, p2] = period.map((p) => p.id) as [number, number];
    const plaza = await s.db.kysely
      .selectFrom("empleado")
      .select("plaza_id")
      .where("id", "=", agent)
      .executeTakeFirstOrThrow();
    const contract = (folio: string, fecha_validacion: string | null) => ({
      empleado_id: agent,
      plaza_id: plaza.plaza_id,
      serie: "T",
      folio,
      cliente_nombre: "Cliente de prueba",
      fecha: "2026-01-02",
      fecha_validacion,
      status: "ACTIVO",
      monto_total_centavos: 100_000,
    });
    const db = s.db.kysely;
    const steps: [string, () => Promise<unknown>][] = [
      [
        "validated contracts",
        () =>
          db
            .insertInto("contrato")
            .values([contract("1", "2026-02-03"), contract("2", "2026-02-03"), contract("3", null)])
            .execute(),
      ],
      [
        "a pending one validated",
        () =>
          db
            .updateTable("contrato")
            .set({ fecha_validacion: "2026-02-04" })
            .where("folio", "=", "3")
            .where("serie", "=", "T")
            .execute(),
      ],
      [
        "a validation moved to another day",
        () =>
          db
            .updateTable("contrato")
            .set({ fecha_validacion: "2026-02-05" })
            .where("folio", "=", "1")
            .where("serie", "=", "T")
            .execute(),
      ],
      [
        "a validation moved to another month",
        () =>
          db
            .updateTable("contrato")
            .set({ fecha_validacion: "2026-03-01" })
            .where("folio", "=", "3")
            .where("serie", "=", "T")
            .execute(),
      ],
      [
        "a contract moved to another agent",
        () =>
          db
            .updateTable("contrato")
            .set({ empleado_id: other })
            .where("folio", "=", "2")
            .where("serie", "=", "T")
            .execute(),
      ],
      [
        "a contract moved back and validated on another day in one write",
        () =>
          db
            .updateTable("contrato")
            .set({ empleado_id: agent, fecha_validacion: "2026-02-06" })
            .where("folio", "=", "2")
            .where("serie", "=", "T")
            .execute(),
      ],
      [
        "a validation withdrawn",
        () =>
          db
            .updateTable("contrato")
            .set({ fecha_validacion: null })
            .where("folio", "=", "3")
            .where("serie", "=", "T")
            .execute(),
      ],
      [
        "an unrelated column changed",
        () => db.updateTable("contrato").set({ telefono: "4771234567" }).where("serie", "=", "T").execute(),
      ],
    ];
    for (const [what, step] of steps) {
      await step();
      expect(await drift(), what).toEqual([]);
    }
    const ids = (
      await db.selectFrom("contrato").select("id").where("serie", "=", "T").orderBy("folio").execute()
    ).map((r) => r.id);
    const [c1, c2] = ids as [number, number];
    const line = (
      contrato_id: number,
      periodo_pago_id: number,
      monto_centavos: number,
      apartado = "comision",
    ) => ({
      contrato_id,
      periodo_pago_id,
      apartado,
      monto_centavos,
      fecha: "2026-02-10",
    });
    const payroll: [string, () => Promise<unknown>][] = [
      [
        "lines paid",
        () =>
          db
            .insertInto("pago_comision")
            .values([line(c1, p1, 1500), line(c1, p2, 2500), line(c2, p1, 700)])
            .execute(),
      ],
      [
        "a line of another group paid, then moved into the commission group on another day",
        async () => {
          const p3 = (
            await db
              .selectFrom("periodo_pago")
              .select("id")
              .orderBy("id")
              .offset(2)
              .limit(1)
              .executeTakeFirstOrThrow()
          ).id;
          await db
            .insertInto("pago_comision")
            .values(line(c1, p3, 300, "constancia"))
            .execute();
          await db
            .updateTable("pago_comision")
            .set({ apartado: "comision", fecha: "2026-02-11" })
            .where("contrato_id", "=", c1)
            .where("periodo_pago_id", "=", p3)
            .execute();
        },
      ],
      [
        "a contract with paid lines moved to another agent",
        () => db.updateTable("contrato").set({ empleado_id: other }).where("id", "=", c1).execute(),
      ],
      [
        "an amount corrected",
        () =>
          db
            .updateTable("pago_comision")
            .set({ monto_centavos: 1200 })
            .where("contrato_id", "=", c1)
            .where("periodo_pago_id", "=", p1)
            .execute(),
      ],
      [
        "a line moved to another contract",
        () =>
          db
            .updateTable("pago_comision")
            .set({ contrato_id: c2 })
            .where("contrato_id", "=", c1)
            .where("periodo_pago_id", "=", p2)
            .execute(),
      ],
      [
        "a line deleted",
        () =>
          db
            .deleteFrom("pago_comision")
            .where("contrato_id", "=", c2)
            .where("periodo_pago_id", "=", p1)
            .execute(),
      ],
      ["a contract deleted with its lines", () => db.deleteFrom("contrato").where("id", "=", c1).execute()],
      [
        "contracts deleted with their lines",
        async () => {
          await db.deleteFrom("pago_comision").where("contrato_id", "in", ids).execute();
          await db.deleteFrom("contrato").where("id", "in", ids).execute();
        },
      ],
    ];
    for (const [what, step] of payroll) {
      await step();
      expect(await drift(), what).toEqual([]);
    }
  });
});
