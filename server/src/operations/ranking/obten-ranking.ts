import { type Kysely, sql } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import type { Database } from "../../db/schema";
import { todayOf } from "../../domain/clock";
import { keptAnswer } from "../../domain/kept-answers";
import { calendarMonthOf, periodAt } from "../../domain/periods";
import { AccessDenied } from "../../errors";
import { JsonText } from "../../families/family";
import { operation } from "../operation";

/**
 * The active agents of a plaza by contracts validated in one period, most first; `ayudas` is
 * the validated count's column the join gives.
 */
function ranking(db: Kysely<Database>, plazaId: number, status: string) {
  return (
    db
      .selectFrom("empleado as e")
      .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
      .select(["e.id", "e.nombre_completo"])
      .where("e.plaza_id", "=", plazaId)
      .where("e.status", "=", status)
      // A literal: SQLite prepares a statement again each time a LIKE pattern is bound.
      .where("pu.descripcion", "like", sql.lit("%Asistente%"))
  );
}

// A calendar month (every period the calendar makes): one row of the monthly counter per agent.
const rankingInMonth = prepared(
  ["\u0000month", -1, "\u0000status"],
  (db, month: string, plazaId: number, status: string) =>
    ranking(db, plazaId, status)
      .leftJoin("contrato_validado_mes as m", (join) =>
        join.onRef("m.empleado_id", "=", "e.id").on("m.mes", "=", month),
      )
      .select((eb) => eb.fn.coalesce("m.n", eb.lit(0)).as("ayudas"))
      .orderBy("ayudas", "desc")
      .orderBy("e.nombre_completo"),
);

// Any other period: one sum of the per-day counter per agent. The period comes first in the
// join, so it is looked up once, not again for each agent.
const rankingInDays = prepared(
  [-1, -2, "\u0000status"],
  (db, periodId: number, plazaId: number, status: string) =>
    db
      .selectFrom(
        db
          .selectFrom("periodo_comercial")
          .select(["fecha_inicial", "fecha_final"])
          .where("id", "=", periodId)
          .as("per"),
      )
      .crossJoin("empleado as e")
      .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
      .select((eb) => [
        "e.id",
        "e.nombre_completo",
        eb
          .selectFrom("contrato_validado_dia as v")
          .select((v) => v.fn.coalesce(v.fn.sum<number>("v.n"), v.lit(0)).as("n"))
          .whereRef("v.empleado_id", "=", "e.id")
          .whereRef("v.fecha", ">=", "per.fecha_inicial")
          .whereRef("v.fecha", "<=", "per.fecha_final")
          .as("ayudas"),
      ])
      .where("e.plaza_id", "=", plazaId)
      .where("e.status", "=", status)
      .where("pu.descripcion", "like", sql.lit("%Asistente%"))
      .orderBy("ayudas", "desc")
      .orderBy("e.nombre_completo"),
);

/** The agents of the caller's plaza, by contracts validated in the current period. */
export const obtenRanking = operation({
  name: "obten_ranking",
  args: z.object({ plaza: z.string().max(100) }),
  async handler(ctx, args) {
    const { db, session } = ctx;
    if (args.plaza !== session.plazaNombre)
      throw new AccessDenied("No tienes permiso para consultar la información de otra plaza");
    const today = todayOf(ctx);
    // Kept while no one of the plaza, their counts or the periods have changed.
    return keptAnswer(ctx, args, async () => {
      const period = await periodAt(db, session.region, today);
      const month = calendarMonthOf(period);
      const rows =
        month !== null
          ? await rankingInMonth(db.kysely, month, session.plazaId, "Activo")
          : await rankingInDays(db.kysely, period.id, session.plazaId, "Activo");
      return new JsonText(
        JSON.stringify(
          rows.map((r) => ({
            nombre: r.nombre_completo,
            plaza: session.plazaNombre,
            ayudas: String(r.ayudas),
          })),
        ),
      );
    });
  },
});
