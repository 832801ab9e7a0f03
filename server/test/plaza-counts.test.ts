// The plaza-wide answers count each person's validated contracts in a period: from the monthly
// counter when the period is a calendar month, from the per-day counter when it is not. Both
// ways must give the counts of the contracts themselves.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../src/domain/clock";
import { monthOf } from "../src/domain/periods";
import { backends, call, employeeOf, signIn, startServer, type TestServer } from "./harness";

/**
 * One node of the staff tree. meta_progreso arrives as text and covers the person together with
 * the staff below, which is why the walk further down has to subtract.
 */
interface Staff {
  nombre_completo: string;
  meta_progreso: string;
  plantilla: Staff[];
}

describe.each(backends)("plaza-wide counts by month and by day ($name)", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer(backend);
  });
  afterAll(() => s.close());

  /** The region's stored period that starts on `first`. */
  const periodStarting = (first: string) =>
    s.db.kysely
      .selectFrom("periodo_comercial")
      .select(["id", "fecha_final"])
      .where("region_id", "=", "BAJIO")
      .where("fecha_inicial", "=", first)
      .executeTakeFirstOrThrow();

  /** Each active person of the plaza, by name, with the contracts validated in [from, to]. */
  async function counted(plazaId: number, from: string, to: string, agentsOnly = false) {
    // The reference count, taken from the contracts themselves without either counter. The date
    // bounds sit in the join condition and not in where, so a person without contracts in the
    // period stays in the result; counting c.id then gives 0, as it skips nulls. Both ends of the
    // period are included.
    const rows = await s.db.kysely
      .selectFrom("empleado as e")
      .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
      .leftJoin("contrato as c", (join) =>
        join
          .onRef("c.empleado_id", "=", "e.id")
          .on("c.fecha_validacion", ">=", from)
          .on("c.fecha_validacion", "<=", to),
      )
      .select((eb) => ["e.nombre_completo", "pu.descripcion", eb.fn.count<number>("c.id").as("n")])
      .where("e.plaza_id", "=", plazaId)
      .where("e.status", "=", "Activo")
      .groupBy(["e.id", "e.nombre_completo", "pu.descripcion"])
      .execute();
    // The count can arrive as text from PostgreSQL, hence Number. Sorting lets callers compare
    // with answers that come in an order of their own.
    return rows
      .filter((r) => !agentsOnly || r.descripcion.includes("Asistente"))
      .map((r) => `${r.nombre_completo}: ${Number(r.n)}`)
      .sort();
  }

  // cut is the number of days taken off the end of each period. With 0 the period is a whole month
  // and the monthly counter applies; with 3 a month ending on the 31st gives a period ending on
  // the 28th, which only the per-day counter can answer.
  it.each([
    ["calendar months", 0],
    ["periods that end before the month does", 3],
  ])("count the contracts of %s", async (_, cut) => {
    const today = s.clock.now.toISOString().slice(0, 10);
    // The current month first, then the previous one. periods and ends keep this order, and the
    // code below pairs the three by index.
    const months = [monthOf(today), monthOf(today, -1)];
    const periods = await Promise.all(months.map((m) => periodStarting(m.fecha_inicial)));
    const ends = months.map((m) => addDays(m.fecha_final, -cut));
    // The shortened current period must still hold today, otherwise the operations would not find
    // it as the current one.
    expect(ends[0] >= today).toBe(true);
    const demo = await employeeOf(s, "leo_demo");
    const { plaza_id: plazaId } = await s.db.kysely
      .selectFrom("empleado")
      .select("plaza_id")
      .where("id", "=", demo)
      .executeTakeFirstOrThrow();
    // A contract validated on the month's last day counts only where the period holds that day.
    await s.db.kysely
      .insertInto("contrato")
      .values(
        months.map((m, i) => ({
          empleado_id: demo,
          plaza_id: plazaId,
          serie: "PCM",
          folio: `${cut}-${i}`,
          cliente_nombre: "Cliente de prueba",
          fecha: m.fecha_inicial,
          fecha_validacion: m.fecha_final,
          status: "ACTIVO",
          monto_total_centavos: 100_000,
        })),
      )
      .execute();
    // Moves the stored ends only after the contracts are in. With cut 3 the contract on the
    // month's last day now lies outside its period, so an answer still taken from the monthly
    // counter would be too high by one.
    for (const [i, p] of periods.entries())
      await s.db.kysely
        .updateTable("periodo_comercial")
        .set({ fecha_final: ends[i] })
        .where("id", "=", p.id)
        .execute();
    // Both cases share one database, so what was changed has to be undone even when an expectation
    // fails.
    try {
      const [current, previous] = months.map((m, i) => [m.fecha_inicial, ends[i] as string] as const) as [
        readonly [string, string],
        readonly [string, string],
      ];
      const leo = await signIn(s, "leo_demo");
      const ranking = (await call(s, "obten_ranking", { session_id: leo, plaza: "León" })).json as Record<
        string,
        string
      >[];
      // The ranking covers the current period and lists agents only, hence the last argument.
      expect(ranking.map((r) => `${r.nombre}: ${r.ayudas}`).sort()).toEqual(
        await counted(plazaId, ...current, true),
      );
      const roster = (await call(s, "obten_produccion_mensual", { session_id: leo })).json as Record<
        string,
        string
      >[];
      // The roster is about the previous period and includes the other positions of the plaza, so
      // it is compared without the filter.
      expect(roster.map((r) => `${r.nombre_completo}: ${r.n_ventas_personales}`).sort()).toEqual(
        await counted(plazaId, ...previous),
      );
      // A coordinator's staff: each person's own count is the total less those of the staff under them.
      const coord = await signIn(s, "leo_coord");
      const tree = (await call(s, "obten_plantilla", { session_id: coord, codigo_empleado: "" }))
        .json as Staff[];
      const own: string[] = [];
      const walk = (entries: Staff[]) => {
        for (const e of entries) {
          // Only direct reports are summed, because each one's figure already includes the people
          // below. With a total of 10 over two reports showing 4 and 3, the person's own count is
          // 3.
          const under = e.plantilla.reduce((sum, c) => sum + Number(c.meta_progreso), 0);
          own.push(`${e.nombre_completo}: ${Number(e.meta_progreso) - under}`);
          walk(e.plantilla);
        }
      };
      walk(tree);
      // Guards the next check, which an empty or nearly empty tree would pass without proving
      // anything.
      expect(own.length).toBeGreaterThan(5);
      // The tree holds only the coordinator's staff, while the count covers the plaza, so the
      // check goes one way: each name and count in the tree must be among those counted.
      const all = new Set(await counted(plazaId, ...current));
      expect(own.filter((o) => !all.has(o))).toEqual([]);
      // Ties the check to one known person. Were that person absent from the count, find would
      // give undefined and the expectation would fail.
      expect(own).toContain(
        (await counted(plazaId, ...current)).find((c) => c.startsWith("Ana Lucía Torres Vega:")),
      );
    } finally {
      // Puts the ends back to the last day of each month, so the next case finds whole months
      // again.
      for (const [i, p] of periods.entries())
        await s.db.kysely
          .updateTable("periodo_comercial")
          .set({ fecha_final: months[i]?.fecha_final as string })
          .where("id", "=", p.id)
          .execute();
      // The serie PCM marks the contracts added here, so removing by it leaves the seeded ones
      // alone.
      await s.db.kysely.deleteFrom("contrato").where("serie", "=", "PCM").execute();
    }
  });
});
