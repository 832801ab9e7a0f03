/*
 * Holds what the earnings operations share: the local day, the choice of pay period, and the
 * payroll list. The day from todayOf feeds the other two. payrollAnswer does not call periodOf; it
 * hands the choice, region and day to payrollOf.
 */
import { localDateTime } from "../../domain/clock";
import { comisionRecord } from "../../domain/contracts";
import { currentPayPeriod, type PayPeriod, previousPayPeriod } from "../../domain/pay-periods";
import { payrollOf } from "../../domain/payroll";
import { portfolioAnswer } from "../../domain/portfolio-answers";
import { encodeList, type JsonText } from "../../families/family";
import type { SessionContext } from "../operation";

/**
 * One instant can fall on different dates in two regions, so the session's region chooses the time
 * zone.
 */
export function todayOf(ctx: SessionContext): string {
  return localDateTime(ctx.now, ctx.config.timeZones[ctx.session.region]).date;
}

export function periodOf(ctx: SessionContext, which: "actual" | "anterior"): Promise<PayPeriod> {
  const pick = which === "actual" ? currentPayPeriod : previousPayPeriod;
  return pick(ctx.db, ctx.session.region, todayOf(ctx));
}

/** The period's payroll: each card's paid amount is what this period paid for the contract. */
export async function payrollAnswer(ctx: SessionContext, which: "actual" | "anterior"): Promise<JsonText> {
  const today = todayOf(ctx);
  const { empleadoId, region } = ctx.session;
  // Without the choice in the key, the current and previous payrolls would share one kept answer.
  return portfolioAnswer(
    ctx.db,
    empleadoId,
    `${which}\u0000${ctx.family}\u0000${region}\u0000${today}`,
    async () => {
      const lines = await payrollOf(ctx.db, which, region, today, empleadoId);
      return encodeList(
        ctx.family,
        "Comision",
        lines.map((l) =>
          comisionRecord(l.contract, today, { pagado: l.monto_centavos, apartado: l.apartado }),
        ),
      );
    },
  );
}
