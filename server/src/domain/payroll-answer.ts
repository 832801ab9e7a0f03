// The payroll answer of the current and the previous pay period, shared by their two operations.
import { encodeList, type JsonText } from "../families/family";
import { todayOf } from "./clock";
import { comisionRecord } from "./contracts";
import { type KeptContext, keptAnswer } from "./kept-answers";
import { payrollOf } from "./payroll";

/** The period's payroll: each card's paid amount is what this period paid for the contract. */
export async function payrollAnswer(ctx: KeptContext, which: "actual" | "anterior"): Promise<JsonText> {
  const { db, family, session } = ctx;
  const today = todayOf(ctx);
  return keptAnswer(ctx, {}, async () => {
    const lines = await payrollOf(db, which, session.region, today, session.empleadoId);
    return encodeList(
      family,
      "Comision",
      lines.map((l) => comisionRecord(l.contract, today, { pagado: l.monto_centavos, apartado: l.apartado })),
    );
  });
}
