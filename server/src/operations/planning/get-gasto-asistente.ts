/*
 * Lists the agent's expenses for one of the planning weeks, as GastoAsistente records encoded for
 * the calling family.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { expensesOf, gastoRecord } from "../../domain/expenses";
import { keptAnswer } from "../../domain/kept-answers";
import { planningWeeks } from "../../domain/planning-weeks";
import { encodeList } from "../../families/family";
import { semana } from "../gasto-args";
import { operation } from "../operation";

export const getGastoAsistente = operation({
  name: "get_gasto_asistente",
  args: z.object({ semana }),
  async handler(ctx, args) {
    const today = todayOf(ctx);
    // The semana argument has already become a number from 1 to 4, while the array starts at 0:
    // "semana3" gives 3 and reads index 2.
    const week = planningWeeks(today)[args.semana - 1];
    if (!week) throw new Error("week out of range");
    const { db, session } = ctx;
    // Kept while the agent's expenses stand.
    return keptAnswer(ctx, args, async () =>
      encodeList(
        ctx.family,
        "GastoAsistente",
        (await expensesOf(db, session.empleadoId, week)).map(gastoRecord),
      ),
    );
  },
});
