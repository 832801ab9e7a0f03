/*
 * Looks up the previous pay period, counted from today in the session's region, and returns it as
 * one PeriodoPago record encoded for the calling family.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { periodoPagoRecord, previousPayPeriod } from "../../domain/pay-periods";
import { encode } from "../../families/family";
import { operation } from "../operation";

export const obtenPeriodoPagoAnterior = operation({
  name: "obten_periodo_pago_anterior",
  args: z.object({}),
  async handler(ctx) {
    const period = await previousPayPeriod(ctx.db, ctx.session.region, todayOf(ctx));
    return encode(ctx.family, "PeriodoPago", periodoPagoRecord(period));
  },
});
