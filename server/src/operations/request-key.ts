// Writes a person may repeat (a tap again after a time-out) carry a request key. The first answer
// is stored with the key in the write's own transaction; a repeat of the same employee and
// operation gets that answer back and writes nothing more. A refusal stores nothing, so the
// person can try again. Without a key the write simply runs in one transaction.
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { JsonText } from "../families/family";
import type { SessionContext } from "./operation";

export async function answerOnce(ctx: SessionContext, write: (tx: Db) => Promise<unknown>): Promise<unknown> {
  const key = ctx.requestKey;
  if (key === undefined) return ctx.db.transaction(write);
  const empleadoId = ctx.session.empleadoId;
  return ctx.db.transaction(async (tx) => {
    // Two copies in flight at once: the second waits here for the first to commit, then finds
    // its answer (SQLite transactions already run one at a time).
    if (tx.dialect === "postgres")
      await sql`select pg_advisory_xact_lock(hashtextextended(${`${empleadoId}/${ctx.operation}/${key}`}, 0))`.execute(
        tx.kysely,
      );
    const seen = await tx.kysely
      .selectFrom("solicitud_atendida")
      .select("respuesta")
      .where("empleado_id", "=", empleadoId)
      .where("operacion", "=", ctx.operation)
      .where("clave", "=", key)
      .executeTakeFirst();
    if (seen) return new JsonText(seen.respuesta);
    const answer = await write(tx);
    await tx.kysely
      .insertInto("solicitud_atendida")
      .values({
        empleado_id: empleadoId,
        operacion: ctx.operation,
        clave: key,
        respuesta: answer instanceof JsonText ? answer.text : JSON.stringify(answer),
        creado_en: ctx.now.toISOString(),
      })
      .execute();
    return answer;
  });
}
