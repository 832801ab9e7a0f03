import { z } from "zod";
import { prepared } from "../../db/prepared";
import { addDays, localDateTime } from "../../domain/clock";
import { periodAt, previousPeriod } from "../../domain/periods";
import { validatedIn } from "../../domain/production";
import { operation } from "../operation";

const goalOf = prepared([-1, -2], (db, empleadoId: number, periodoId: number) =>
  db
    .selectFrom("meta")
    .select("cantidad")
    .where("empleado_id", "=", empleadoId)
    .where("periodo_comercial_id", "=", periodoId),
);

// Stars: the periods of the last year whose goal the agent reached, counted from the per-day
// counter of validated contracts (a dozen goals against at most a year of days).
const goalsOfYear = prepared(
  [-1, "\u0000region", "\u0000since", "\u0000before"],
  (db, empleadoId: number, region: string, since: string, before: string) =>
    db
      .selectFrom("meta as m")
      .innerJoin("periodo_comercial as p", "p.id", "m.periodo_comercial_id")
      .leftJoin("contrato_validado_dia as v", (join) =>
        join
          .onRef("v.empleado_id", "=", "m.empleado_id")
          .onRef("v.fecha", ">=", "p.fecha_inicial")
          .onRef("v.fecha", "<=", "p.fecha_final"),
      )
      .select(["m.id", "m.cantidad", (eb) => eb.fn.coalesce(eb.fn.sum<number>("v.n"), eb.lit(0)).as("n")])
      .where("m.empleado_id", "=", empleadoId)
      .where("p.region_id", "=", region)
      .where("p.fecha_inicial", ">=", since)
      .where("p.fecha_final", "<", before)
      .groupBy(["m.id", "m.cantidad"]),
);

export const obtenMetaAsistente = operation({
  name: "obten_meta_asistente",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = localDateTime(ctx.now, ctx.config.timeZones[session.region]).date;
    const current = await periodAt(db, session.region, today);
    const previous = await previousPeriod(db, session.region, current);
    const [[goal], total, monthly, met] = await Promise.all([
      goalOf(db.kysely, session.empleadoId, current.id),
      validatedIn(db, session.empleadoId, current),
      validatedIn(db, session.empleadoId, previous),
      goalsOfYear(db.kysely, session.empleadoId, session.region, addDays(today, -365), current.fecha_inicial),
    ]);
    const estrellas = met.filter((row) => Number(row.n) >= row.cantidad).length;
    const answer: Record<string, string> = {
      total_contratos_periodo: String(total),
      produccion_mensual: String(monthly),
      estrellas: String(estrellas),
    };
    // No goal for the period: the map carries no `meta_asistente_cantidad`, and the app asks for one.
    return goal ? { meta_asistente_cantidad: String(goal.cantidad), ...answer } : answer;
  },
});
