// The agent's contracts suspended within a range of days, as contract cards.
import type { Session } from "../auth/sessions";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { FieldRecord } from "../families/family";
import { comisionRecord, contractColumns } from "./contracts";

/**
 * Both bounds are inclusive, and a contract whose `fecha_cancelacion` is null fails the
 * comparisons and drops out. Rows run by the contract's own `fecha`, latest first, not by
 * suspension day; `id` settles ties so the order is stable.
 */
const between = prepared([-1, "from", "to"], (db, empleadoId: number, from: string, to: string) =>
  db
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(contractColumns)
    .where("c.empleado_id", "=", empleadoId)
    .where("c.fecha_cancelacion", ">=", from)
    .where("c.fecha_cancelacion", "<=", to)
    .orderBy("c.fecha", "desc")
    .orderBy("c.id", "desc"),
);

/**
 * The agent is taken from the session, not from an argument. `today` has no part in choosing the
 * rows; it only goes into writing each card.
 */
export async function suspendedBetween(
  db: Db,
  session: Session,
  from: string,
  to: string,
  today: string,
): Promise<FieldRecord[]> {
  return (await between(db.kysely, session.empleadoId, from, to)).map((c) => comisionRecord(c, today));
}
