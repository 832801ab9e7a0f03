import { z } from "zod";
import { payrollAnswer } from "../../domain/payroll-answer";
import { operation } from "../operation";
import { todayOf } from "../today";

export const obtenNominaComisionAnterior = operation({
  name: "obten_nomina_comision_anterior",
  args: z.object({}),
  handler: (ctx) =>
    payrollAnswer(ctx.db, ctx.family, ctx.session.empleadoId, ctx.session.region, todayOf(ctx), "anterior"),
});
