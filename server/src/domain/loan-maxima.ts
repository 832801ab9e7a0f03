// The loan maxima: the agent's remaining commissions of up-to-date contracts ÷ 3 and ÷ 4, and
// the commission paid over the last four pay periods ÷ 4 (a usual week's commission).
import { sql } from "kysely";
import { type Db, dialectOf } from "../db/connection";
import { prepared } from "../db/prepared";
import { remainingTotals } from "./remaining";

export interface LoanMaxima {
  comisiones_entre_4: number;
  restos_entre_3: number;
  restos_entre_4: number;
}

// The last four pay periods before today are found in the same query as their lines, which are
// found from the agent's contracts, never from the periods' lines of the whole region: SQLite
// keeps a CROSS JOIN's order; PostgreSQL, given the choice, went from the periods, so there a
// lateral subquery that OFFSET 0 keeps whole looks up each contract's lines.
const paidInLastPeriods = prepared(
  ["\u0000region", "\u0000today", -1],
  (db, region: string, today: string, empleadoId: number) => {
    const periods = db
      .selectFrom("periodo_pago")
      .select("id")
      .where("region_id", "=", region)
      .where("fecha_final", "<", today)
      .orderBy("fecha_final", "desc")
      .limit(sql.lit(4));
    if (dialectOf(db) === "postgres")
      return db
        .selectFrom("contrato as c")
        .innerJoinLateral(
          (eb) =>
            eb
              .selectFrom("pago_comision as pl")
              .select("pl.monto_centavos")
              .whereRef("pl.contrato_id", "=", "c.id")
              .where("pl.apartado", "=", sql.lit("comision"))
              .where(sql<boolean>`pl.periodo_pago_id = any(array(${periods}))`)
              .offset(sql.lit(0))
              .as("l"),
          (join) => join.onTrue(),
        )
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("l.monto_centavos"), eb.lit(0)).as("s"))
        .where("c.empleado_id", "=", empleadoId);
    return db
      .selectFrom("contrato as c")
      .crossJoin("pago_comision as l")
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("l.monto_centavos"), eb.lit(0)).as("s"))
      .where("l.periodo_pago_id", "in", periods)
      .whereRef("l.contrato_id", "=", "c.id")
      .where("c.empleado_id", "=", empleadoId)
      .where("l.apartado", "=", sql.lit("comision"));
  },
);

async function recentCommission(db: Db, empleadoId: number, region: string, today: string): Promise<number> {
  const [row] = await paidInLastPeriods(db.kysely, region, today, empleadoId);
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
