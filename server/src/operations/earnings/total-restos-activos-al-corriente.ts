import { z } from "zod";
import { money } from "../../domain/contracts";
import { remainingOf, sumOf } from "../../domain/remaining";
import { operation } from "../operation";
import { todayOf } from "./payroll-answer";

export const totalRestosActivosAlCorriente = operation({
  name: "total_restos_activos_al_corriente",
  args: z.object({}),
  async handler(ctx) {
    const list = (await remainingOf(ctx.db, ctx.session.empleadoId, todayOf(ctx))).alCorriente;
    return { total_restos_activos_al_corriente: money(sumOf(list)), n_contratos: String(list.length) };
  },
});
