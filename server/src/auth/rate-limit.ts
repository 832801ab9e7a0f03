// Counting limits kept in the database, so they hold across server processes. Checking a limit
// and recording the attempt happen in one transaction with the key locked, so a burst of
// concurrent attempts is counted one by one: none is evaluated on a count read before another's.
import { sql } from "kysely";
import type { Db } from "../db/connection";

export type Scope =
  | "login-cuenta"
  | "login-direccion"
  | "reporte"
  | "token-agente"
  | "recuperacion-direccion"
  | "recuperacion-correo";

export async function recentCount(db: Db, scope: Scope, key: string, since: Date): Promise<number> {
  const row = await db.kysely
    .selectFrom("evento_limitado")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("ambito", "=", scope)
    .where("clave", "=", key)
    .where("creado_en", ">", since.toISOString())
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Records an event of the key, dropping the key's events older than `keepSince`; yields its id. */
export async function recordEvent(
  db: Db,
  scope: Scope,
  key: string,
  at: Date,
  keepSince: Date,
): Promise<number> {
  const write = async (tx: Db) => {
    await tx.kysely
      .deleteFrom("evento_limitado")
      .where("ambito", "=", scope)
      .where("clave", "=", key)
      .where("creado_en", "<=", keepSince.toISOString())
      .execute();
    const row = await tx.kysely
      .insertInto("evento_limitado")
      .values({ ambito: scope, clave: key, creado_en: at.toISOString() })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  };
  return db.inTransaction ? write(db) : db.transaction(write);
}

export async function clearEvents(db: Db, scope: Scope, key: string): Promise<void> {
  await db.kysely
    .deleteFrom("evento_limitado")
    .where("ambito", "=", scope)
    .where("clave", "=", key)
    .execute();
}

export async function dropEvents(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length > 0) await db.kysely.deleteFrom("evento_limitado").where("id", "in", ids).execute();
}

/**
 * A limit on one key. `free` events within the window pass at once; with `delay`, each one beyond
 * waits twice as long as the one before after the latest (from `delay.firstMs` up to
 * `delay.maxMs`); without it, nothing beyond `free` passes until the window moves on.
 */
export interface Limit {
  scope: Scope;
  key: string;
  free: number;
  windowMs: number;
  delay?: { firstMs: number; maxMs: number };
}

/** Locks the limits' keys until the transaction ends (SQLite transactions run one at a time). */
async function lock(tx: Db, limits: readonly Limit[]): Promise<void> {
  if (tx.dialect !== "postgres") return;
  // Always in the same order, so two attempts over the same keys cannot deadlock.
  const names = [...new Set(limits.map((l) => `${l.scope}/${l.key}`))].sort();
  for (const name of names)
    await sql`select pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(tx.kysely);
}

/** How long (ms) the key must still wait at `now`; 0 when an attempt may go ahead. */
async function waitOf(tx: Db, limit: Limit, now: Date): Promise<number> {
  const since = new Date(now.getTime() - limit.windowMs).toISOString();
  const row = await tx.kysely
    .selectFrom("evento_limitado")
    .select((eb) => [eb.fn.countAll<number>().as("n"), eb.fn.max("creado_en").as("latest")])
    .where("ambito", "=", limit.scope)
    .where("clave", "=", limit.key)
    .where("creado_en", ">", since)
    .executeTakeFirst();
  const n = Number(row?.n ?? 0);
  if (n < limit.free) return 0;
  const latest = Date.parse(String(row?.latest));
  if (!limit.delay) {
    // The oldest event in the window has to leave it.
    const oldest = await tx.kysely
      .selectFrom("evento_limitado")
      .select("creado_en")
      .where("ambito", "=", limit.scope)
      .where("clave", "=", limit.key)
      .where("creado_en", ">", since)
      .orderBy("creado_en", "desc")
      .offset(limit.free - 1)
      .limit(1)
      .executeTakeFirst();
    return Math.max(1, Date.parse(oldest?.creado_en ?? since) + limit.windowMs - now.getTime());
  }
  const delay = Math.min(limit.delay.maxMs, limit.delay.firstMs * 2 ** Math.min(n - limit.free, 30));
  return Math.max(0, latest + delay - now.getTime());
}

/**
 * Claims one attempt under every limit at once: either all of them let it pass and it is recorded
 * under each (ids returned, to drop it later if it turns out not to count), or none records it and
 * the longest wait is returned.
 */
export async function claim(
  db: Db,
  limits: readonly Limit[],
  now: Date,
): Promise<{ ok: true; ids: number[] } | { ok: false; waitMs: number }> {
  return db.transaction(async (tx) => {
    await lock(tx, limits);
    let waitMs = 0;
    for (const limit of limits) waitMs = Math.max(waitMs, await waitOf(tx, limit, now));
    if (waitMs > 0) return { ok: false, waitMs };
    const ids: number[] = [];
    for (const limit of limits) {
      const keepSince = new Date(now.getTime() - limit.windowMs);
      ids.push(await recordEvent(tx, limit.scope, limit.key, now, keepSince));
    }
    return { ok: true, ids };
  });
}

/** "30 segundos", "2 minutos": a wait as the person reads it, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return seconds === 1 ? "1 segundo" : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? "1 minuto" : `${minutes} minutos`;
}
