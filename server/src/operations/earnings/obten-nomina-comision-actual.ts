/*
 * Answers the current pay period's payroll by passing "actual" to the shared payrollAnswer.
 */
import { z } from "zod";
import { operation } from "../operation";
import { payrollAnswer } from "./payroll-answer";

export const obtenNominaComisionActual = operation({
  name: "obten_nomina_comision_actual",
  args: z.object({}),
  handler: (ctx) => payrollAnswer(ctx, "actual"),
});
