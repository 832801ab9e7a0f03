// Writes a person may repeat (a tap again after a time-out) carry a request key. The first answer
// is stored with the key and the digest of its arguments in the write's own transaction; a repeat
// of the same employee, operation and arguments gets that answer back and writes nothing more.
// The same key with other arguments (a form corrected after a time-out) is refused and writes
// nothing: answering it with the first answer would tell the person the correction was saved.
// A refusal stores nothing, so the person can try again. Without a key the write simply runs in
// one transaction.
import { sql } from "kysely";
import { sha256 } from "../auth/tokens";
import type { Db } from "../db/connection";
import { ErrorCode, Refusal } from "../errors";
import { JsonText } from "../families/family";
import type { SessionContext } from "./operation";

/** Fields that are the session's own, the same on every request of one person. */
const sessionFields = new Set(["session_id", "ohem_id", "empleado_id", "empleadoId"]);

export const requestChanged = new Refusal(
  ErrorCode.requestChanged,
  "La solicitud cambió mientras se enviaba; inténtalo de nuevo",
);

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === "object" && !(value instanceof Date)) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

/** Digest of an operation's validated arguments, in key order, without the session's own fields. */
export function argumentsDigest(args: unknown): string {
  const own =
    args !== null && typeof args === "object" && !Array.isArray(args)
      ? Object.fromEntries(Object.entries(args).filter(([k]) => !sessionFields.has(k)))
      : args;
  return sha256(JSON.stringify(canonical(own)) ?? "");
}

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
      .select(["respuesta", "digesto"])
      .where("empleado_id", "=", empleadoId)
      .where("operacion", "=", ctx.operation)
      .where("clave", "=", key)
      .executeTakeFirst();
    if (seen) {
      if (seen.digesto !== null && seen.digesto !== ctx.requestDigest) throw requestChanged;
      return new JsonText(seen.respuesta);
    }
    const answer = await write(tx);
    await tx.kysely
      .insertInto("solicitud_atendida")
      .values({
        empleado_id: empleadoId,
        operacion: ctx.operation,
        clave: key,
        respuesta: answer instanceof JsonText ? answer.text : JSON.stringify(answer),
        creado_en: ctx.now.toISOString(),
        digesto: ctx.requestDigest ?? null,
      })
      .execute();
    return answer;
  });
}
