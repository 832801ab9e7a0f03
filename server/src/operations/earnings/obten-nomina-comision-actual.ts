/*
 * Answers the session's payroll by handing the whole context to payrollAnswer with "actual".
 */
import { z } from "zod";
import { payrollAnswer } from "../../domain/payroll-answer";
import { operation } from "../operation";

export const obtenNominaComisionActual = operation({
  name: "obten_nomina_comision_actual",
  args: z.object({}),
  handler: (ctx) => payrollAnswer(ctx, "actual"),
});
