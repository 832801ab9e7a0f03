import { type Kysely, sql } from "kysely";
import { z } from "zod";
import type { RegionCode } from "../../config";
import type { Db } from "../../db/connection";
import { prepared } from "../../db/prepared";
import type { Database } from "../../db/schema";
import { addDays, todayOf } from "../../domain/clock";
import { keptAnswer } from "../../domain/kept-answers";
import { periodAt, previousPeriod } from "../../domain/periods";
import { JsonText } from "../../families/family";
import { operation } from "../operation";

// The whole answer in one round trip: the period holding today and the stored one just before
// it, the goal, both periods' validated contracts and the stars. The compiled text must carry
// each parameter once, in the order it uses them, so the values used twice are passed twice.
const summary = prepared(
  [
    "\u0000region",
    "\u0000today",
    "\u0000today2",
    -1,
    -2,
    -3,
    -4,
    "\u0000region2",
    "\u0000since",
    "\u0000region3",
  ],
  (
    db,
    region: string,
    today: string,
    today2: string,
    goalEmpleado: number,
    currentEmpleado: number,
    previousEmpleado: number,
    starsEmpleado: number,
    starsRegion: string,
    since: string,
    previousRegion: string,
  ) =>
    db
      .with("cur", (qb) =>
        qb
          .selectFrom("periodo_comercial")
          .select(["id", "fecha_inicial", "fecha_final"])
          .where("region_id", "=", region)
          .where("fecha_inicial", "<=", today)
          .where("fecha_final", ">=", today2)
          .orderBy("fecha_inicial", "desc")
          .limit(sql.lit(1)),
      )
      .selectFrom("cur")
      .leftJoin(
        (qb) =>
          qb
            .selectFrom("periodo_comercial as pp")
            .select(["pp.id", "pp.fecha_inicial", "pp.fecha_final"])
            .where("pp.region_id", "=", previousRegion)
            .where("pp.fecha_inicial", "<", (eb) => eb.selectFrom("cur").select("cur.fecha_inicial"))
            .orderBy("pp.fecha_inicial", "desc")
            .limit(sql.lit(1))
            .as("prev"),
        (join) => join.onTrue(),
      )
      .select((eb) => [
        "cur.id",
        "cur.fecha_inicial",
        "cur.fecha_final",
        "prev.id as prev_id",
        "prev.fecha_inicial as prev_inicial",
        "prev.fecha_final as prev_final",
        eb
          .selectFrom("meta")
          .select("cantidad")
          .where("empleado_id", "=", goalEmpleado)
          .whereRef("periodo_comercial_id", "=", "cur.id")
          .as("meta"),
        eb
          .selectFrom("contrato_validado_dia as v")
          .select((e) => e.fn.coalesce(e.fn.sum<number>("v.n"), e.lit(0)).as("n"))
          .where("v.empleado_id", "=", currentEmpleado)
          .whereRef("v.fecha", ">=", "cur.fecha_inicial")
          .whereRef("v.fecha", "<=", "cur.fecha_final")
          .as("total"),
        eb
          .selectFrom("contrato_validado_dia as v")
          .select((e) => e.fn.coalesce(e.fn.sum<number>("v.n"), e.lit(0)).as("n"))
          .where("v.empleado_id", "=", previousEmpleado)
          .whereRef("v.fecha", ">=", "prev.fecha_inicial")
          .whereRef("v.fecha", "<=", "prev.fecha_final")
          .as("monthly"),
        // Each goal against its own period's sum: no grouping of the year's days by goal.
        eb
          .selectFrom("meta as m")
          .innerJoin("periodo_comercial as p", "p.id", "m.periodo_comercial_id")
          .select((e) => e.fn.countAll<number>().as("n"))
          .where("m.empleado_id", "=", starsEmpleado)
          .where("p.region_id", "=", starsRegion)
          .where("p.fecha_inicial", ">=", since)
          .where("p.fecha_final", "<", sql.ref<string>("cur.fecha_inicial"))
          .where("m.cantidad", "<=", (e) =>
            e
              .selectFrom("contrato_validado_dia as v")
              .select((v) => v.fn.coalesce(v.fn.sum<number>("v.n"), v.lit(0)).as("n"))
              .whereRef("v.empleado_id", "=", "m.empleado_id")
              .whereRef("v.fecha", ">=", "p.fecha_inicial")
              .whereRef("v.fecha", "<=", "p.fecha_final"),
          )
          .as("estrellas"),
      ]),
);

interface Figures {
  goal: number | null;
  total: number;
  monthly: number;
  estrellas: number;
}

/** The figures the stored periods give at once; undefined when a period is still to be created. */
async function storedFigures(
  db: Kysely<Database>,
  empleadoId: number,
  region: string,
  today: string,
): Promise<Figures | undefined> {
  const since = addDays(today, -365);
  const [row] = await summary(
    db,
    region,
    today,
    today,
    empleadoId,
    empleadoId,
    empleadoId,
    empleadoId,
    region,
    since,
    region,
  );
  // The previous period is the one holding the day before the current one starts.
  if (
    !row ||
    row.prev_id === null ||
    row.prev_final === null ||
    row.prev_final < addDays(row.fecha_inicial, -1)
  )
    return undefined;
  return {
    goal: row.meta === null ? null : Number(row.meta),
    total: Number(row.total ?? 0),
    monthly: Number(row.monthly ?? 0),
    estrellas: Number(row.estrellas ?? 0),
  };
}

export const obtenMetaAsistente = operation({
  name: "obten_meta_asistente",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = todayOf(ctx);
    // Kept while the agent's goals and contracts, and the periods, stand.
    return keptAnswer(ctx, {}, async () => {
      const figures =
        (await storedFigures(db.kysely, session.empleadoId, session.region, today)) ??
        (await figuresCreatingPeriods(ctx.db, session.empleadoId, session.region, today));
      const answer: Record<string, string> = {
        total_contratos_periodo: String(figures.total),
        produccion_mensual: String(figures.monthly),
        estrellas: String(figures.estrellas),
      };
      // No goal for the period: the map carries no `meta_asistente_cantidad`, and the app asks for one.
      return new JsonText(
        JSON.stringify(
          figures.goal !== null ? { meta_asistente_cantidad: String(figures.goal), ...answer } : answer,
        ),
      );
    });
  },
});

/** The same figures when the calendar has run past the stored periods: they are created first. */
async function figuresCreatingPeriods(
  db: Db,
  empleadoId: number,
  region: RegionCode,
  today: string,
): Promise<Figures> {
  await previousPeriod(db, region, await periodAt(db, region, today));
  const figures = await storedFigures(db.kysely, empleadoId, region, today);
  if (!figures) throw new Error("the periods just stored are not found");
  return figures;
}
