import { sql } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { todayOf } from "../../domain/clock";
import { keptAnswer } from "../../domain/kept-answers";
import { periodRecord } from "../../domain/suspensions";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

/** A year of periods is as far back as an agent looks. */
const periodsShown = 12;

// The limit is written into the query: SQLite prepares a statement again each time a LIMIT is bound.
const startedPeriods = prepared(["\u0000region", "\u0000today"], (db, region: string, today: string) =>
  db
    .selectFrom("periodo_comercial")
    .select(["id", "fecha_inicial", "fecha_final", "descripcion", "mes_descripcion"])
    .where("region_id", "=", region)
    .where("fecha_inicial", "<=", today)
    .orderBy("fecha_inicial", "desc")
    .limit(sql.lit(periodsShown)),
);

/** The periods that have started, latest first: the ones a measurement can be asked for. */
export const obtenPeriodoComercial = operation({
  name: "obten_periodo_comercial",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = todayOf(ctx);
    // Kept while the periods stand (they move everyone on).
    return keptAnswer(ctx, {}, async () =>
      encodeList(
        ctx.family,
        "PeriodoComercial",
        (await startedPeriods(db.kysely, session.region, today)).map(periodRecord),
      ),
    );
  },
});
