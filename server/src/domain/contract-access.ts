import type { Kysely } from "kysely";
import type { Session } from "../auth/sessions";
import type { Database } from "../db/schema";

/**
 * Whether a contract is the session's to act on: an agent's own, or for a coordinator one of
 * an agent of the same office.
 */
export async function contractOfSession(
  db: Kysely<Database>,
  session: Session,
  contratoId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom("contrato as c")
    .innerJoin("empleado as e", "e.id", "c.empleado_id")
    .select(["c.empleado_id", "e.oficina_id"])
    .where("c.id", "=", contratoId)
    .executeTakeFirst();
  if (!row) return false;
  if (row.empleado_id === session.empleadoId) return true;
  const coordinator = !session.puesto.includes("Asistente");
  return coordinator && session.oficinaId !== null && row.oficina_id === session.oficinaId;
}
