// Sessions live in the database (any number of server processes can share them); the id the
// app holds is a 256-bit random value and only its hash is stored.

import { type Kysely, sql } from "kysely";
import type { Config, RegionCode } from "../config";
import { everyone } from "../db/answer-versions";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Database } from "../db/schema";
import type { Family } from "../families/family";
import { SessionCache } from "./session-cache";
import { newSecret, sha256 } from "./tokens";

export interface Session {
  idHash: string;
  usuarioId: number;
  usuario: string;
  empleadoId: number;
  numeroEmpleado: string;
  nombreCompleto: string;
  puesto: string;
  fechaIngreso: string;
  plazaId: number;
  plazaIdApp: number;
  plazaNombre: string;
  oficinaId: number | null;
  jefeInmediatoId: number | null;
  region: RegionCode;
  familia: Family;
  numeroEmpresa: number;
  /** The device the app named at sign-in: what a fake-location report says it came from. */
  dispositivo: string;
}

/**
 * A maker and model as kept: letters, digits, blanks and a few marks, at most 80 characters, so
 * that what reaches the security chat can carry no link or message.
 */
export function deviceText(text: string): string {
  return text
    .replace(/[^\p{L}\p{N} ()_-]+/gu, " ")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, 80);
}

/** How long sessions live: `idle` hours after their last use, never more than `ttl` after sign-in. */
export type SessionPolicy = Pick<Config, "sessionTtlHours" | "sessionIdleHours" | "sessionsPerUser">;

const hourMs = 3_600_000;

/** The expiry a session used at `now` gets: its idle time from now, within its absolute end. */
function expiryAt(creadaEn: Date, now: Date, policy: SessionPolicy): Date {
  const absolute = creadaEn.getTime() + policy.sessionTtlHours * hourMs;
  return new Date(Math.min(absolute, now.getTime() + policy.sessionIdleHours * hourMs));
}

/** A sliding expiry is written again only once it has moved this much, not on every request. */
const renewStepMs = hourMs;

const lastPurge = new WeakMap<Db, number>();

/** Old request keys and limit events are purged at a sign-in at most every ten minutes. */
function purgeDue(db: Db, now: Date): boolean {
  const last = lastPurge.get(db);
  if (last !== undefined && now.getTime() - last < 10 * 60_000 && now.getTime() >= last) return false;
  lastPurge.set(db, now.getTime());
  return true;
}

/** A new session; the user's oldest beyond the newest few end, as do expired ones of anyone. */
export async function createSession(
  db: Db,
  usuarioId: number,
  now: Date,
  policy: SessionPolicy,
  dispositivo = "",
): Promise<string> {
  const secret = newSecret();
  const ended = await db.transaction(async (txDb) => {
    const tx = txDb.kysely;
    await tx
      .insertInto("sesion")
      .values({
        id_hash: sha256(secret),
        usuario_id: usuarioId,
        creada_en: now.toISOString(),
        expira_en: expiryAt(now, now, policy).toISOString(),
        dispositivo: deviceText(dispositivo),
      })
      .execute();
    // The new one stays whatever its time (two sign-ins may share a millisecond); of the others,
    // the newest keep their place.
    const beyond = await tx
      .selectFrom("sesion")
      .select("id_hash")
      .where("usuario_id", "=", usuarioId)
      .where("id_hash", "!=", sha256(secret))
      .orderBy("creada_en", "desc")
      .orderBy("id_hash")
      .offset(policy.sessionsPerUser - 1)
      .limit(1000)
      .execute();
    const hashes = beyond.map((r) => r.id_hash);
    if (hashes.length > 0) await tx.deleteFrom("sesion").where("id_hash", "in", hashes).execute();
    await announceEnded(
      txDb,
      hashes.map((h) => `s:${h}`),
    );
    await tx.deleteFrom("sesion").where("expira_en", "<=", now.toISOString()).execute();
    if (purgeDue(db, now)) {
      // Request keys protect against a repeat within minutes, limit events live an hour or a day.
      const day = 24 * hourMs;
      await tx
        .deleteFrom("solicitud_atendida")
        .where("creado_en", "<", new Date(now.getTime() - 7 * day).toISOString())
        .execute();
      await tx
        .deleteFrom("evento_limitado")
        .where("creado_en", "<", new Date(now.getTime() - 2 * day).toISOString())
        .execute();
    }
    return hashes;
  });
  const cache = cacheOf(db);
  for (const h of ended) cache.delete(h);
  return secret;
}

function sessionQuery(db: Kysely<Database>, idHash: string) {
  return db
    .selectFrom("sesion as s")
    .innerJoin("usuario as u", "u.id", "s.usuario_id")
    .innerJoin("empleado as e", "e.id", "u.empleado_id")
    .innerJoin("puesto as pu", "pu.id", "e.puesto_id")
    .innerJoin("plaza as p", "p.id", "e.plaza_id")
    .innerJoin("region as r", "r.id", "p.region_id")
    .select([
      "s.id_hash",
      "s.expira_en",
      "s.creada_en",
      "s.dispositivo",
      "u.id as usuario_id",
      "u.usuario",
      "e.id as empleado_id",
      "e.numero_empleado",
      "e.nombre_completo",
      "e.fecha_ingreso",
      "e.oficina_id",
      "e.jefe_inmediato_id",
      "pu.descripcion as puesto",
      "p.id as plaza_id",
      "p.id_app",
      "p.nombre as plaza_nombre",
      "r.id as region",
      "r.familia",
      "r.numero_empresa",
    ])
    .where("s.id_hash", "=", idHash);
}

const sessionById = prepared(["\u0000id-hash"], sessionQuery);

/** The answer versions a kept answer of the session's agent (or plaza) is stamped with. */
export interface SessionVersions {
  kind: "agent" | "plaza";
  /** The agent's or the plaza's id. */
  id: number;
  rows: { epoch: number | string; scope: string; id: number; version: number | string }[];
}

// The session and the version rows of its agent or plaza (theirs, everyone's and the epoch, as
// a kept answer reads them) in one round trip: a read written anew also looks its session up.
const sessionWithVersionsOf = (dialect: Db["dialect"], kind: SessionVersions["kind"]) =>
  prepared(["\u0000id-hash"], (db, idHash: string) =>
    sessionQuery(db, idHash)
      .leftJoin("answer_version as v", (join) =>
        join.on((eb) =>
          eb.or([
            eb.and([eb("v.scope", "=", sql.lit(kind)), eb("v.id", "=", sql.lit(everyone))]),
            eb.and([
              eb("v.scope", "=", sql.lit(kind)),
              eb("v.id", "=", eb.ref(kind === "agent" ? "e.id" : "p.id")),
            ]),
            eb.and([eb("v.scope", "=", sql.lit("epoch")), eb("v.id", "=", sql.lit(0))]),
          ]),
        ),
      )
      .select(["v.scope as v_scope", "v.id as v_id", "v.version as v_version"])
      .select((dialect === "postgres" ? sql<string>`v.tableoid::int8` : sql<string>`'0'`).as("v_epoch"))
      .orderBy("v.scope")
      .orderBy("v.id"),
  );
const sessionWithVersions = {
  sqlite: {
    agent: sessionWithVersionsOf("sqlite", "agent"),
    plaza: sessionWithVersionsOf("sqlite", "plaza"),
  },
  postgres: {
    agent: sessionWithVersionsOf("postgres", "agent"),
    plaza: sessionWithVersionsOf("postgres", "plaza"),
  },
};

/** Sign-outs travel between processes on this channel: "s:<id hash>" or "u:<user id>". */
const endedChannel = "orva_sesion_fin";

interface Kept {
  cache: SessionCache<Session>;
  /** Whether a cached session may answer now: no sign-out elsewhere can have gone unheard. */
  trusted(): boolean;
  /** Settles once sign-outs elsewhere are heard (at once where they need no listening). */
  heard: Promise<void>;
}

const caches = new WeakMap<Db, Kept>();

function keptOf(db: Db): Kept {
  let kept = caches.get(db);
  if (kept) return kept;
  const cache = new SessionCache<Session>();
  const feed = db.changes;
  if (feed?.kind === "messages") {
    let live = false;
    let heard = () => {};
    const listening = new Promise<void>((resolve) => {
      heard = resolve;
    });
    feed.listen(endedChannel, {
      live() {
        cache.clear();
        live = true;
        heard();
      },
      lost() {
        live = false;
        cache.clear();
      },
      message(payload) {
        if (payload.startsWith("u:")) cache.deleteUser(Number(payload.slice(2)));
        else cache.delete(payload.slice(2));
      },
    });
    kept = { cache, trusted: () => live, heard: listening };
  } else if (feed?.kind === "commits") {
    // Any commit by another process (an operator's command, a second server) may be a sign-out.
    kept = {
      cache,
      trusted() {
        if (!feed.committedElsewhere()) return true;
        cache.clear();
        return false;
      },
      heard: Promise.resolve(),
    };
  } else kept = { cache, trusted: () => true, heard: Promise.resolve() };
  caches.set(db, kept);
  return kept;
}

/**
 * Starts hearing of sign-outs made elsewhere, waiting up to `waitMs` for it: until then every
 * request reads its session from the database.
 */
export async function hearSignOuts(db: Db, waitMs = 2000): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([keptOf(db).heard, new Promise((r) => (timer = setTimeout(r, waitMs)))]);
  clearTimeout(timer);
}

function cacheOf(db: Db): SessionCache<Session> {
  return keptOf(db).cache;
}

/** Tells the other processes, when the transaction commits, which sessions ended. */
async function announceEnded(tx: Db, payloads: readonly string[]): Promise<void> {
  if (tx.dialect !== "postgres") return;
  for (const payload of payloads) await sql`select pg_notify(${endedChannel}, ${payload})`.execute(tx.kysely);
}

/** The live session of the given id, or undefined when it is unknown or expired. */
export async function findSession(
  db: Db,
  sessionId: string,
  now: Date,
  policy: SessionPolicy,
): Promise<Session | undefined> {
  return (await findSessionWithVersions(db, sessionId, now, policy))?.session;
}

/**
 * The live session of the given id, as `findSession`; when it is read from the database and
 * `kind` is given, with the versions of its agent's (or plaza's) kept answers read in the same
 * statement.
 */
export async function findSessionWithVersions(
  db: Db,
  sessionId: string,
  now: Date,
  policy: SessionPolicy,
  kind?: SessionVersions["kind"],
): Promise<{ session: Session; versions?: SessionVersions } | undefined> {
  if (sessionId === "" || sessionId.length > 200) return undefined;
  const idHash = sha256(sessionId);
  const { cache, trusted } = keptOf(db);
  const at = now.getTime();
  const cached = trusted() ? cache.get(idHash, at) : undefined;
  if (cached) return { session: cached };
  const ticket = cache.ticket();
  const rows =
    kind === undefined
      ? await sessionById(db.kysely, idHash)
      : await sessionWithVersions[db.dialect][kind](db.kysely, idHash);
  const [row] = rows;
  if (!row || row.expira_en <= now.toISOString()) return undefined;
  const renewed = expiryAt(new Date(row.creada_en), now, policy);
  let expiresAt = Date.parse(row.expira_en);
  if (renewed.getTime() - expiresAt >= renewStepMs) {
    await db.kysely
      .updateTable("sesion")
      .set({ expira_en: renewed.toISOString() })
      .where("id_hash", "=", idHash)
      .where("expira_en", ">", now.toISOString())
      .execute();
    expiresAt = renewed.getTime();
  }
  // Shared by the requests of the cache window: nobody may change it.
  const session: Session = Object.freeze({
    idHash: row.id_hash,
    usuarioId: row.usuario_id,
    usuario: row.usuario,
    empleadoId: row.empleado_id,
    numeroEmpleado: row.numero_empleado,
    nombreCompleto: row.nombre_completo,
    puesto: row.puesto,
    fechaIngreso: row.fecha_ingreso,
    plazaId: row.plaza_id,
    plazaIdApp: row.id_app,
    plazaNombre: row.plaza_nombre,
    oficinaId: row.oficina_id,
    jefeInmediatoId: row.jefe_inmediato_id,
    dispositivo: row.dispositivo ?? "",
    region: row.region as RegionCode,
    familia: row.familia,
    numeroEmpresa: row.numero_empresa,
  });
  cache.set(idHash, session, expiresAt, at, ticket);
  if (kind === undefined) return { session };
  const versions: SessionVersions = { kind, id: kind === "agent" ? row.empleado_id : row.plaza_id, rows: [] };
  for (const r of rows as Awaited<ReturnType<(typeof sessionWithVersions)["sqlite"]["agent"]>>)
    if (r.v_scope !== null && r.v_id !== null && r.v_version !== null)
      versions.rows.push({ epoch: r.v_epoch, scope: r.v_scope, id: r.v_id, version: r.v_version });
  return { session, versions };
}

// The cache forgets after the row is gone, so no lookup can bring the session back in between;
// the other processes hear of it when the deletion commits.
export async function endSession(db: Db, idHash: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.kysely.deleteFrom("sesion").where("id_hash", "=", idHash).execute();
    await announceEnded(tx, [`s:${idHash}`]);
  });
  cacheOf(db).delete(idHash);
}

export async function endAllSessions(db: Db, usuarioId: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.kysely.deleteFrom("sesion").where("usuario_id", "=", usuarioId).execute();
    await announceEnded(tx, [`u:${usuarioId}`]);
  });
  cacheOf(db).deleteUser(usuarioId);
}
