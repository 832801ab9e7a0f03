import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { keptAnswer } from "../../domain/kept-answers";
import { periodAndPrevious } from "../../domain/periods";
import { asistenteRecord, rosterOf } from "../../domain/roster";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

/** The plaza's services roster with last period's production of each person. */
export const obtenProduccionMensual = operation({
  name: "obten_produccion_mensual",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = todayOf(ctx);
    const minimum = ctx.config.rosterMinContracts;
    // Kept while no one of the plaza, their counts, service answers or the periods have changed.
    return keptAnswer(ctx, {}, async () => {
      const [current, previous] = await periodAndPrevious(db, session.region, today);
      const rows = await rosterOf(db, session.plazaId, previous, current, minimum);
      return encodeList(ctx.family, "Asistente", rows.map(asistenteRecord));
    });
  },
});
