import { z } from "zod";
import { daysBetween, todayOf } from "../../domain/clock";
import { operation } from "../operation";

/** Seniority: whole days since the employee's start date. */
export const obtenAntiguedad = operation({
  name: "obten_antiguedad",
  args: z.object({}),
  async handler(ctx) {
    const today = todayOf(ctx);
    return { antiguedad: String(Math.max(0, daysBetween(ctx.session.fechaIngreso, today))) };
  },
});
