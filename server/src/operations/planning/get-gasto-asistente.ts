import { z } from "zod";
import { expensesOf, gastoRecord } from "../../domain/expenses";
import { planningWeeks } from "../../domain/planning-weeks";
import { portfolioAnswer } from "../../domain/portfolio-answers";
import { encodeList } from "../../families/family";
import { semana } from "../gasto-args";
import { operation } from "../operation";
import { todayOf } from "../today";

export const getGastoAsistente = operation({
  name: "get_gasto_asistente",
  args: z.object({ semana }),
  async handler(ctx, args) {
    const today = todayOf(ctx);
    const week = planningWeeks(today)[args.semana - 1];
    if (!week) throw new Error("week out of range");
    const { db, session } = ctx;
    // Kept while the agent's expenses stand.
    return portfolioAnswer(
      db,
      session.empleadoId,
      `get_gasto_asistente\u0000${ctx.family}\u0000${today}\u0000${args.semana}`,
      async () =>
        encodeList(
          ctx.family,
          "GastoAsistente",
          (await expensesOf(db, session.empleadoId, week)).map(gastoRecord),
        ),
    );
  },
});
