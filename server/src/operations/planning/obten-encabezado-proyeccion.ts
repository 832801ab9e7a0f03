/*
 * Builds the heading text of each planning week counted from today.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { isoWeek, planningWeeks } from "../../domain/planning-weeks";
import { operation } from "../operation";

/**
 * Reorders an ISO date by position, without parsing it: "2024-03-09" gives "09/03/2024".
 */
const ddmmyyyy = (d: string) => `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)}`;

/** The four planning weeks, each as "#<week of the year> dd/MM/yyyy - dd/MM/yyyy". */
export const obtenEncabezadoProyeccion = operation({
  name: "obten_encabezado_proyeccion",
  args: z.object({}),
  async handler(ctx) {
    const answer: Record<string, string> = {};
    // Keys follow each week's own number, as in semana1.
    for (const w of planningWeeks(todayOf(ctx)))
      answer[`semana${w.number}`] = `#${isoWeek(w.start)} ${ddmmyyyy(w.start)} - ${ddmmyyyy(w.end)}`;
    return answer;
  },
});
