import { z } from "zod";
import { addDays, localDateTime } from "../../domain/clock";
import { periodAt, previousPeriod } from "../../domain/periods";
import { validatedIn } from "../../domain/production";
import { operation } from "../operation";

export const obtenMetaAsistente = operation({
  name: "obten_meta_asistente",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = localDateTime(ctx.now, ctx.config.timeZones[session.region]).date;
    const current = await periodAt(db, session.region, today);
    const previous = await previousPeriod(db, session.region, current);
    const [goal, total, monthly, met] = await Promise.all([
      db.kysely
        .selectFrom("meta")
        .select("cantidad")
        .where("empleado_id", "=", session.empleadoId)
        .where("periodo_comercial_id", "=", current.id)
        .executeTakeFirst(),
      validatedIn(db, session.empleadoId, current),
      validatedIn(db, session.empleadoId, previous),
      // Stars: the periods of the last year whose goal the agent reached.
      db.kysely
        .selectFrom("meta as m")
        .innerJoin("periodo_comercial as p", "p.id", "m.periodo_comercial_id")
        .leftJoin("contrato as c", (join) =>
          join
            .onRef("c.empleado_id", "=", "m.empleado_id")
            .onRef("c.fecha_validacion", ">=", "p.fecha_inicial")
            .onRef("c.fecha_validacion", "<=", "p.fecha_final"),
        )
        .select(["m.id", "m.cantidad", (eb) => eb.fn.count<number>("c.id").as("n")])
        .where("m.empleado_id", "=", session.empleadoId)
        .where("p.region_id", "=", session.region)
        .where("p.fecha_inicial", ">=", addDays(today, -365))
        .where("p.fecha_final", "<", current.fecha_inicial)
        .groupBy(["m.id", "m.cantidad"])
        .execute(),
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
