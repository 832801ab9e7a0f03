// The agent's contracts suspended within a range of days, as contract cards.
import type { Session } from "../auth/sessions";
import type { Db } from "../db/connection";
import type { FieldRecord } from "../families/family";
import { comisionRecord, contractsOf } from "./contracts";

export async function suspendedBetween(
  db: Db,
  session: Session,
  from: string,
  to: string,
  today: string,
): Promise<FieldRecord[]> {
  const rows = await db.kysely
    .selectFrom("contrato")
    .select("id")
    .where("empleado_id", "=", session.empleadoId)
    .where("fecha_cancelacion", ">=", from)
    .where("fecha_cancelacion", "<=", to)
    .execute();
  if (rows.length === 0) return [];
  const ids = new Set(rows.map((r) => r.id));
  return (await contractsOf(db, session.empleadoId))
    .filter((c) => ids.has(c.id))
    .map((c) => comisionRecord(c, today));
}
