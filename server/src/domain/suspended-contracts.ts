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
    .selectFrom("suspension_contrato as s")
    .innerJoin("contrato as c", "c.id", "s.contrato_id")
    .select("s.contrato_id")
    .where("c.empleado_id", "=", session.empleadoId)
    .where("s.fecha", ">=", from)
    .where("s.fecha", "<=", to)
    .execute();
  if (rows.length === 0) return [];
  const ids = new Set(rows.map((r) => r.contrato_id));
  return (await contractsOf(db, session.empleadoId))
    .filter((c) => ids.has(c.id))
    .map((c) => comisionRecord(c, today));
}
