/*
 * Answers the previous pay period as a single encoded record, with periodOf picking it from the
 * session's region and local day.
 */
import { z } from "zod";
import { periodoPagoRecord } from "../../domain/pay-periods";
import { encode } from "../../families/family";
import { operation } from "../operation";
import { periodOf } from "./payroll-answer";

export const obtenPeriodoPagoAnterior = operation({
  name: "obten_periodo_pago_anterior",
  args: z.object({}),
  async handler(ctx) {
    return encode(ctx.family, "PeriodoPago", periodoPagoRecord(await periodOf(ctx, "anterior")));
  },
});
