import { z } from "zod";
import { periodAndPrevious } from "../../domain/periods";
import { asistenteRecord, rosterOf } from "../../domain/roster";
import { encodeList } from "../../families/family";
import { operation } from "../operation";
import { todayOf } from "../today";

/** The plaza's services roster with last period's production of each person. */
export const obtenProduccionMensual = operation({
  name: "obten_produccion_mensual",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const [current, previous] = await periodAndPrevious(db, session.region, todayOf(ctx));
    const rows = await rosterOf(db, session.plazaId, previous, current, ctx.config.rosterMinContracts);
    return encodeList(ctx.family, "Asistente", rows.map(asistenteRecord));
  },
});
