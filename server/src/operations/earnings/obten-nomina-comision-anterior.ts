/*
 * Answers the previous pay period's payroll by passing "anterior" to the shared payrollAnswer.
 */
import { z } from "zod";
import { operation } from "../operation";
import { payrollAnswer } from "./payroll-answer";

export const obtenNominaComisionAnterior = operation({
  name: "obten_nomina_comision_anterior",
  args: z.object({}),
  handler: (ctx) => payrollAnswer(ctx, "anterior"),
});
