/*
 * Returns the sum and contract count of the enContingencia group from remainingTotals; that group
 * is what the answer's con_morosidad field carries, with the count sent as text.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { money } from "../../domain/contracts";
import { remainingTotals } from "../../domain/remaining";
import { operation } from "../operation";

export const totalRestosActivosConMorosidad = operation({
  name: "total_restos_activos_con_morosidad",
  args: z.object({}),
  async handler(ctx) {
    const total = (await remainingTotals(ctx.db, ctx.session.empleadoId, todayOf(ctx))).enContingencia;
    return { total_restos_activos_con_morosidad: money(total.sum), n_contratos: String(total.contracts) };
  },
});
