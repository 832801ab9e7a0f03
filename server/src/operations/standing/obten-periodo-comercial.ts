import { z } from "zod";
import { periodRecord } from "../../domain/suspensions";
import { encodeList } from "../../families/family";
import { operation } from "../operation";
import { todayOf } from "../today";

/** A year of periods is as far back as an agent looks. */
const periodsShown = 12;

/** The periods that have started, latest first: the ones a measurement can be asked for. */
export const obtenPeriodoComercial = operation({
  name: "obten_periodo_comercial",
  args: z.object({}),
  async handler(ctx) {
    const rows = await ctx.db.kysely
      .selectFrom("periodo_comercial")
      .select(["id", "fecha_inicial", "fecha_final", "descripcion", "mes_descripcion"])
      .where("region_id", "=", ctx.session.region)
      .where("fecha_inicial", "<=", todayOf(ctx))
      .orderBy("fecha_inicial", "desc")
      .limit(periodsShown)
      .execute();
    return encodeList(ctx.family, "PeriodoComercial", rows.map(periodRecord));
  },
});
