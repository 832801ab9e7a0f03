/*
 * Adds up the signed-in employee's planned expenses for one planning week, reading them through
 * expensesOf as the list operation does.
 */
import { z } from "zod";
import { money } from "../../domain/empleado-record";
import { planningWeeks } from "../../domain/expenses";
import { expensesOf } from "../../domain/gastos";
import { operation } from "../operation";
import { todayOf } from "../today";
import { semana } from "./gasto-args";

export const obtenTotalGastoAsistente = operation({
  name: "obten_total_gasto_asistente",
  args: z.object({ semana }),
  async handler(ctx, args) {
    const week = planningWeeks(todayOf(ctx))[args.semana - 1];
    if (!week) throw new Error("week out of range");
    const rows = await expensesOf(ctx.db, ctx.session.empleadoId, week);
    // Sums integer centavos and formats once at the end, so no rounding builds up; a week without
    // expenses starts and stays at 0.
    return { total_gastos: money(rows.reduce((sum, r) => sum + r.monto_centavos, 0)) };
  },
});
