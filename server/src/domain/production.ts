// Contract counts behind goals and rankings: a contract counts in the period it was validated in.
// They are read from the per-day counter the contract triggers keep, not from the contracts.
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Period } from "./periods";

const validatedBetween = prepared(
  [-1, "\u0000from", "\u0000to"],
  (db, empleadoId: number, from: string, to: string) =>
    db
      .selectFrom("contrato_validado_dia")
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("n"), eb.lit(0)).as("n"))
      .where("empleado_id", "=", empleadoId)
      .where("fecha", ">=", from)
      .where("fecha", "<=", to),
);

export async function validatedIn(db: Db, empleadoId: number, period: Period): Promise<number> {
  const [row] = await validatedBetween(db.kysely, empleadoId, period.fecha_inicial, period.fecha_final);
  return Number(row?.n ?? 0);
}
