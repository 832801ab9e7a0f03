import { z } from "zod";
import { planningWeeks } from "../../domain/expenses";
import { expensesOf, gastoRecord } from "../../domain/gastos";
import { encodeList } from "../../families/family";
import { operation } from "../operation";
import { todayOf } from "../today";
import { semana } from "./gasto-args";

export const getGastoAsistente = operation({
  name: "get_gasto_asistente",
  args: z.object({ semana }),
  async handler(ctx, args) {
    const week = planningWeeks(todayOf(ctx))[args.semana - 1];
    if (!week) throw new Error("week out of range");
    const rows = await expensesOf(ctx.db, ctx.session.empleadoId, week);
    return encodeList(ctx.family, "GastoAsistente", rows.map(gastoRecord));
  },
});
