/*
 * Adds up the agent's expenses in one planning week, chosen by the same semana argument as the
 * list.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { money } from "../../domain/contracts";
import { expensesOf } from "../../domain/expenses";
import { planningWeeks } from "../../domain/planning-weeks";
import { semana } from "../gasto-args";
import { operation } from "../operation";

export const obtenTotalGastoAsistente = operation({
  name: "obten_total_gasto_asistente",
  args: z.object({ semana }),
  async handler(ctx, args) {
    const week = planningWeeks(todayOf(ctx))[args.semana - 1];
    if (!week) throw new Error("week out of range");
    const rows = await expensesOf(ctx.db, ctx.session.empleadoId, week);
    // Summed in whole cents and formatted once at the end; a week without expenses totals 0.
    return { total_gastos: money(rows.reduce((sum, r) => sum + r.monto_centavos, 0)) };
  },
});
