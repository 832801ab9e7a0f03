// The payroll answer of the current and the previous pay period, shared by their two operations.
import type { Db } from "../db/connection";
import { encodeList, type Family, type JsonText } from "../families/family";
import { comisionRecord } from "./contracts";
import { payrollOf } from "./payroll";
import { portfolioAnswer } from "./portfolio-answers";

/** The period's payroll: each card's paid amount is what this period paid for the contract. */
export async function payrollAnswer(
  db: Db,
  family: Family,
  empleadoId: number,
  region: string,
  today: string,
  which: "actual" | "anterior",
): Promise<JsonText> {
  return portfolioAnswer(db, empleadoId, `${which}\u0000${family}\u0000${region}\u0000${today}`, async () => {
    const lines = await payrollOf(db, which, region, today, empleadoId);
    return encodeList(
      family,
      "Comision",
      lines.map((l) => comisionRecord(l.contract, today, { pagado: l.monto_centavos, apartado: l.apartado })),
    );
  });
}
