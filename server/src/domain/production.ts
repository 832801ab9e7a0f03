// Contract counts behind goals and rankings: a contract counts in the period it was validated in.
import type { Db } from "../db/connection";
import type { Period } from "./periods";

export async function validatedIn(db: Db, empleadoId: number, period: Period): Promise<number> {
  const row = await db.kysely
    .selectFrom("contrato")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("empleado_id", "=", empleadoId)
    .where("fecha_validacion", ">=", period.fecha_inicial)
    .where("fecha_validacion", "<=", period.fecha_final)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
