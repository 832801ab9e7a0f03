/*
 * Answers the session's payroll through the same payrollAnswer call path, selected with
 * "anterior".
 */
import { z } from "zod";
import { payrollAnswer } from "../../domain/payroll-answer";
import { operation } from "../operation";

export const obtenNominaComisionAnterior = operation({
  name: "obten_nomina_comision_anterior",
  args: z.object({}),
  handler: (ctx) => payrollAnswer(ctx, "anterior"),
});
