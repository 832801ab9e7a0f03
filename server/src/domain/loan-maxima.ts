// The loan maxima: the agent's remaining commissions of up-to-date contracts ÷ 3 and ÷ 4, and
// the commission paid over the last four pay periods ÷ 4 (a usual week's commission).
import type { Db } from "../db/connection";
import { remainingTotals } from "./remaining";

export interface LoanMaxima {
  comisiones_entre_4: number;
  restos_entre_3: number;
  restos_entre_4: number;
}

async function recentCommission(db: Db, empleadoId: number, region: string, today: string): Promise<number> {
  const periods = await db.kysely
    .selectFrom("periodo_pago")
    .select("id")
    .where("region_id", "=", region)
    .where("fecha_final", "<", today)
    .orderBy("fecha_final", "desc")
    .limit(4)
    .execute();
  if (periods.length === 0) return 0;
  const row = await db.kysely
    .selectFrom("pago_comision as l")
    .innerJoin("contrato as c", "c.id", "l.contrato_id")
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("l.monto_centavos"), eb.lit(0)).as("s"))
    .where("c.empleado_id", "=", empleadoId)
    .where("l.apartado", "=", "comision")
    .where(
      "l.periodo_pago_id",
      "in",
      periods.map((p) => p.id),
    )
    .executeTakeFirst();
  return Number(row?.s ?? 0);
}

/** In centavos, rounded down. */
export async function loanMaxima(
  db: Db,
  empleadoId: number,
  region: string,
  today: string,
): Promise<LoanMaxima> {
  const [remaining, commission] = await Promise.all([
    remainingTotals(db, empleadoId, today),
    recentCommission(db, empleadoId, region, today),
  ]);
  const restos = remaining.alCorriente.sum;
  return {
    comisiones_entre_4: Math.floor(commission / 4),
    restos_entre_3: Math.floor(restos / 3),
    restos_entre_4: Math.floor(restos / 4),
  };
}
