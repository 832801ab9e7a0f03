/*
 * Returns the sum and contract count of the alCorriente group from remainingTotals for the
 * session's employee, both in one answer with the count sent as text.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { money } from "../../domain/contracts";
import { remainingTotals } from "../../domain/remaining";
import { operation } from "../operation";

export const totalRestosActivosAlCorriente = operation({
  name: "total_restos_activos_al_corriente",
  args: z.object({}),
  async handler(ctx) {
    const total = (await remainingTotals(ctx.db, ctx.session.empleadoId, todayOf(ctx))).alCorriente;
    return { total_restos_activos_al_corriente: money(total.sum), n_contratos: String(total.contracts) };
  },
});
