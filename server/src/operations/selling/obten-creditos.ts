/*
 * Reports the signed-in employee's loan maxima as of today, through the same loanMaxima that
 * limits a new quote, so the ceilings shown and the ceilings enforced come from one calculation.
 * It takes no arguments: employee and region come from the session.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { loanMaxima } from "../../domain/loan-maxima";
import { pesos } from "../../domain/loans";
import { operation } from "../operation";

export const obtenCreditos = operation({
  name: "obten_creditos",
  args: z.object({}),
  async handler(ctx) {
    const { session } = ctx;
    const today = todayOf(ctx);
    const max = await loanMaxima(ctx.db, session.empleadoId, session.region, today);
    // The maxima are in centavos, the unit a new quote is compared in; pesos converts each one for
    // the reply.
    return {
      comisiones_entre_4: pesos(max.comisiones_entre_4),
      restos_entre_3: pesos(max.restos_entre_3),
      restos_entre_4: pesos(max.restos_entre_4),
    };
  },
});
