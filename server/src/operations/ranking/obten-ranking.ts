import { sql } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { localDateTime } from "../../domain/clock";
import { periodAt } from "../../domain/periods";
import { AccessDenied } from "../../errors";
import { operation } from "../operation";

const rankingOf = prepared(
  ["\u0000start", "\u0000end", -1, "\u0000status"],
  (db, start: string, end: string, plazaId: number, status: string) =>
    db
      .selectFrom("empleado as e")
      .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
      .select((eb) => [
        "e.id",
        "e.nombre_completo",
        // Validated contracts in the period, from the per-day counter: one sum per agent, no
        // grouping of the joined days.
        eb
          .selectFrom("contrato_validado_dia as v")
          .select((v) => v.fn.coalesce(v.fn.sum<number>("v.n"), v.lit(0)).as("n"))
          .whereRef("v.empleado_id", "=", "e.id")
          .where("v.fecha", ">=", start)
          .where("v.fecha", "<=", end)
          .as("ayudas"),
      ])
      .where("e.plaza_id", "=", plazaId)
      .where("e.status", "=", status)
      // A literal: SQLite prepares a statement again each time a LIKE pattern is bound.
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
    const today = localDateTime(ctx.now, ctx.config.timeZones[session.region]).date;
    const period = await periodAt(db, session.region, today);
    const rows = await rankingOf(
      db.kysely,
      period.fecha_inicial,
      period.fecha_final,
      session.plazaId,
      "Activo",
    );
    return rows.map((r) => ({
      nombre: r.nombre_completo,
      plaza: session.plazaNombre,
      ayudas: String(r.ayudas),
    }));
  },
});
