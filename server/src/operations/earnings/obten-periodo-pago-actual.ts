/*
 * Looks up the pay period for the session's region and today's date, then returns it as one
 * PeriodoPago record encoded for the calling family.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { currentPayPeriod, periodoPagoRecord } from "../../domain/pay-periods";
import { encode } from "../../families/family";
import { operation } from "../operation";

export const obtenPeriodoPagoActual = operation({
  name: "obten_periodo_pago_actual",
  args: z.object({}),
  async handler(ctx) {
    const period = await currentPayPeriod(ctx.db, ctx.session.region, todayOf(ctx));
    return encode(ctx.family, "PeriodoPago", periodoPagoRecord(period));
  },
});
