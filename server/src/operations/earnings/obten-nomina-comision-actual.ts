import { z } from "zod";
import { payrollAnswer } from "../../domain/payroll-answer";
import { operation } from "../operation";
import { todayOf } from "../today";

export const obtenNominaComisionActual = operation({
  name: "obten_nomina_comision_actual",
  args: z.object({}),
  handler: (ctx) =>
    payrollAnswer(ctx.db, ctx.family, ctx.session.empleadoId, ctx.session.region, todayOf(ctx), "actual"),
});
