import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { money } from "../../domain/contracts";
import { planningWeeks } from "../../domain/planning-weeks";
import { projectionOf } from "../../domain/projection";
import { operation } from "../operation";

/** The commission the agent's portfolio is due to pay in each of the four planning weeks. */
export const obtenProyeccionSemanal = operation({
  name: "obten_proyeccion_semanal",
  args: z.object({}),
  async handler(ctx) {
    const weeks = planningWeeks(todayOf(ctx));
    const totals = await projectionOf(ctx.db, ctx.session.empleadoId, weeks);
    const answer: Record<string, string> = {};
    weeks.forEach((w, i) => {
      answer[`semana${w.number}`] = money(totals[i] ?? 0);
    });
    return answer;
  },
});
