import { type Kysely, type SelectQueryBuilder, sql } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import type { Database } from "../../db/schema";
import { todayOf } from "../../domain/clock";
import { keptAnswer } from "../../domain/kept-answers";
import { periodAt } from "../../domain/periods";
import { AccessDenied } from "../../errors";
import { JsonText } from "../../families/family";
import { operation } from "../operation";

type PeriodQuery = SelectQueryBuilder<Database, "periodo_comercial", object>;

/**
 * The active agents of a plaza by contracts validated in one period, most first. The period comes
 * first in the join, so it is looked up once, not again for each agent.
 */
function ranking(
  db: Kysely<Database>,
  period: (q: PeriodQuery) => PeriodQuery,
  plazaId: number,
  status: string,
) {
  return (
    db
      .selectFrom(
        period(db.selectFrom("periodo_comercial")).select(["fecha_inicial", "fecha_final"]).as("per"),
      )
      .crossJoin("empleado as e")
      .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
      .select((eb) => [
        "e.id",
        "e.nombre_completo",
        // From the per-day counter: one sum per agent, no grouping of the joined days.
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
      // A literal: SQLite prepares a statement again each time a LIKE pattern is bound.
      .where("pu.descripcion", "like", sql.lit("%Asistente%"))
      .orderBy("ayudas", "desc")
      .orderBy("e.nombre_completo")
  );
}

// The period holding today found in the same round trip, as `periodAt` finds it; no rows when it
// is still to be created.
const rankingToday = prepared(
  ["\u0000region", "\u0000today", "\u0000today2", -1, "\u0000status"],
  (db, region: string, today: string, today2: string, plazaId: number, status: string) =>
    ranking(
      db,
      (q) =>
        q
          .where("region_id", "=", region)
          .where("fecha_inicial", "<=", today)
          .where("fecha_final", ">=", today2)
          .limit(sql.lit(1)),
      plazaId,
      status,
    ),
);

const rankingIn = prepared(
  [-1, -2, "\u0000status"],
  (db, periodId: number, plazaId: number, status: string) =>
    ranking(db, (q) => q.where("id", "=", periodId), plazaId, status),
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
      let rows = await rankingToday(db.kysely, session.region, today, today, session.plazaId, "Activo");
      // No period yet (or no agents): the period is found or created first.
      if (rows.length === 0) {
        const period = await periodAt(db, session.region, today);
        rows = await rankingIn(db.kysely, period.id, session.plazaId, "Activo");
      }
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
