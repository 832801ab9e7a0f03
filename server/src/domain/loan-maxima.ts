// The loan maxima: the agent's remaining commissions of up-to-date contracts ÷ 3 and ÷ 4, and
// the commission paid over the last four pay periods ÷ 4 (a usual week's commission).
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import { remainingTotals } from "./remaining";

export interface LoanMaxima {
  comisiones_entre_4: number;
  restos_entre_3: number;
  restos_entre_4: number;
}

// The last four pay periods before today are found in the same query as their lines.
const paidInLastPeriods = prepared(
  [-1, "\u0000region", "\u0000today"],
  (db, empleadoId: number, region: string, today: string) =>
    db
      .selectFrom("pago_comision as l")
      .innerJoin("contrato as c", "c.id", "l.contrato_id")
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("l.monto_centavos"), eb.lit(0)).as("s"))
      .where("c.empleado_id", "=", empleadoId)
      .where("l.apartado", "=", sql.lit("comision"))
      .where("l.periodo_pago_id", "in", (eb) =>
        eb
          .selectFrom("periodo_pago")
          .select("id")
          .where("region_id", "=", region)
          .where("fecha_final", "<", today)
          .orderBy("fecha_final", "desc")
          .limit(sql.lit(4)),
      ),
);

async function recentCommission(db: Db, empleadoId: number, region: string, today: string): Promise<number> {
  const [row] = await paidInLastPeriods(db.kysely, empleadoId, region, today);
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
