// Kept answers: answers that change rarely, served again while the versions they were written
// under stand. `keptAnswers` declares each kept operation once: whose versions it follows (its
// scope) and the tables it reads, each of which moves those versions (db/answer-versions.ts; a
// test checks both against the tables each answer really reads). `keptAnswer` builds every key.
import { AsyncLocalStorage } from "node:async_hooks";
import type { OperationName } from "@orva/protocol";
import { sql } from "kysely";
import type { Session, SessionVersions } from "../auth/sessions";
import type { Config } from "../config";
import { everyone, type VersionedTable } from "../db/answer-versions";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Family, JsonText } from "../families/family";
import { todayOf } from "./clock";
import { contractIdOf, refuseUnseen } from "./contracts";

/**
 * Whose versions an answer follows: the session's agent's, those of the agent of the contract
 * `contrato_id` names (whoever asks), the session's plaza's, or everyone's only.
 */
export type KeptScope = "agent" | "contract" | "plaza" | "everyone";

export interface KeptAnswerDeclaration {
  scope: KeptScope;
  /** Every table the answer is written from. */
  reads: readonly VersionedTable[];
  /** Arguments that change the answer (the rest are checked, or not used). */
  args?: readonly string[];
  /** What the answer takes from the session (kept per process for a few seconds) besides its scope. */
  session?: readonly ("nombreCompleto" | "plazaId" | "plazaNombre")[];
}

const contractReads = ["contrato", "plaza"] as const;

export const keptAnswers = {
  obten_nomina_comision_actual: {
    scope: "agent",
    reads: [...contractReads, "pago_comision", "periodo_pago"],
  },
  obten_nomina_comision_anterior: {
    scope: "agent",
    reads: [...contractReads, "pago_comision", "periodo_pago"],
  },
  obten_restos_activos_en_contingencia: { scope: "agent", reads: contractReads },
  obten_detalle_contrato: {
    scope: "contract",
    reads: [...contractReads, "empleado", "abono", "pago_comision"],
  },
  muestra_fachada: { scope: "contract", reads: [...contractReads, "empleado", "fachada"] },
  get_anuncios: { scope: "agent", reads: ["anuncio", "empleado"], session: ["plazaId"] },
  checklist: { scope: "agent", reads: ["asistencia"], session: ["nombreCompleto"] },
  obten_informacion_empleado: {
    scope: "agent",
    reads: ["empleado", "plaza", "puesto", "esquema", "oficina"],
  },
  obten_meta_asistente: {
    scope: "agent",
    reads: ["meta", "periodo_comercial", "contrato_validado_dia", "contrato"],
  },
  obten_solicitud_conservacion: {
    scope: "agent",
    reads: ["solicitud_conservacion", "contrato", "motivo_solicitud"],
    args: ["status_solicitud"],
  },
  obten_medicion_contratos_cancelados: {
    scope: "agent",
    reads: ["periodo_comercial", "contrato", "contrato_validado_dia", "contrato_validado_total"],
    args: ["periodo_comercial_id"],
  },
  obten_reporte_grafico2: {
    scope: "agent",
    reads: ["contrato_validado_dia", "comision_pagada_dia", "contrato"],
  },
  get_gasto_asistente: { scope: "agent", reads: ["gasto_asistente"], args: ["semana"] },
  obten_cotizacion: { scope: "agent", reads: ["cotizacion"], args: ["clave"] },
  obten_tareas_orvaaporte: {
    scope: "agent",
    reads: ["tarea_orvaaporte", "autorizacion_orvaaporte", "empleado"],
  },
  obten_periodo_comercial: { scope: "everyone", reads: ["periodo_comercial"] },
  obten_ranking: {
    scope: "plaza",
    reads: ["empleado", "contrato_validado_mes", "contrato_validado_dia", "periodo_comercial", "puesto"],
    session: ["plazaNombre"],
  },
  obten_produccion_mensual: {
    scope: "plaza",
    reads: [
      "empleado",
      "contrato_validado_mes",
      "contrato_validado_dia",
      "rol_servicio",
      "periodo_comercial",
      "puesto",
    ],
  },
} as const satisfies Partial<Record<OperationName, KeptAnswerDeclaration>>;

export type KeptOperation = keyof typeof keptAnswers;

/**
 * Whose versions to read with the session for the operation, when it is kept for the session's
 * own agent or plaza (a contract's answer reads its own with the contract).
 */
export function versionsKindOf(operation: OperationName): SessionVersions["kind"] | undefined {
  const scope = (keptAnswers as Partial<Record<OperationName, KeptAnswerDeclaration>>)[operation]?.scope;
  return scope === "agent" || scope === "plaza" ? scope : undefined;
}

/** Answers kept per database, and the bytes of text they may hold in all. */
const maxKeptAnswers = 1000;
const maxKeptChars = 16 * 1024 * 1024;

interface Kept {
  /** The versions it was written under: whose, and which. */
  stamp: string;
  answer: JsonText;
}

class KeptStore {
  readonly #byKey = new Map<string, Kept>();
  #chars = 0;
  /** Reads served from a kept answer, and reads that wrote theirs (for the metrics). */
  hits = 0;
  misses = 0;

  get(key: string, stamp: string): JsonText | undefined {
    const kept = this.#byKey.get(key);
    if (kept === undefined || kept.stamp !== stamp) return undefined;
    // Most recently used last: the oldest go first.
    this.#byKey.delete(key);
    this.#byKey.set(key, kept);
    return kept.answer;
  }

  set(key: string, stamp: string, answer: JsonText): void {
    this.delete(key);
    if (answer.text.length > maxKeptChars / 8) return;
    this.#byKey.set(key, { stamp, answer });
    this.#chars += answer.text.length;
    while (this.#byKey.size > maxKeptAnswers || this.#chars > maxKeptChars) {
      this.delete(this.#byKey.keys().next().value as string);
    }
  }

  delete(key: string): void {
    const kept = this.#byKey.get(key);
    if (kept === undefined) return;
    this.#byKey.delete(key);
    this.#chars -= kept.answer.text.length;
  }

  get size(): number {
    return this.#byKey.size;
  }
}

const stores = new WeakMap<Db, KeptStore>();

function storeOf(db: Db): KeptStore {
  let store = stores.get(db);
  if (!store) {
    store = new KeptStore();
    stores.set(db, store);
  }
  return store;
}

interface VersionRow {
  /** PostgreSQL: the version table's own id, new after a restore recreates it. */
  epoch: number | string;
  scope: string | null;
  id: number | null;
  version: number | string | null;
}

// The rows that move the answers of one agent (or plaza): its own, everyone's, and the epoch.
// Versions only grow and are never reused, so equal rows mean nothing they cover was written.
const tableEpoch = (dialect: Db["dialect"]) =>
  dialect === "postgres" ? sql<string>`tableoid::int8` : sql<string>`'0'`;
// Each row by its whole key, so both databases look the three up in the primary key.
const versionsOf = (dialect: Db["dialect"], kind: "agent" | "plaza") =>
  prepared([-1], (db, id: number) =>
    db
      .selectFrom("answer_version")
      .select([tableEpoch(dialect).as("epoch"), "scope", "id", "version"])
      .where((eb) =>
        eb.or([
          eb.and([eb("scope", "=", sql.lit(kind)), eb("id", "=", sql.lit(everyone))]),
          eb.and([eb("scope", "=", sql.lit(kind)), eb("id", "=", id)]),
          eb.and([eb("scope", "=", sql.lit("epoch")), eb("id", "=", sql.lit(0))]),
        ]),
      )
      .orderBy("scope")
      .orderBy("id"),
  );
const versions = {
  sqlite: { agent: versionsOf("sqlite", "agent"), plaza: versionsOf("sqlite", "plaza") },
  postgres: { agent: versionsOf("postgres", "agent"), plaza: versionsOf("postgres", "plaza") },
};

// A contract's access data and its agent's versions in one round trip.
const contractVersionsOf = (dialect: Db["dialect"]) =>
  prepared([-1], (db, id: number) =>
    db
      .selectFrom("contrato as c")
      .innerJoin("empleado as e", "e.id", "c.empleado_id")
      .leftJoin("answer_version as v", (join) =>
        join.on((eb) =>
          eb.or([
            eb.and([eb("v.scope", "=", sql.lit("agent")), eb("v.id", "=", sql.lit(everyone))]),
            eb.and([eb("v.scope", "=", sql.lit("agent")), eb("v.id", "=", eb.ref("c.empleado_id"))]),
            eb.and([eb("v.scope", "=", sql.lit("epoch")), eb("v.id", "=", sql.lit(0))]),
          ]),
        ),
      )
      .select(["c.empleado_id", "e.oficina_id", "v.scope", "v.id", "v.version"])
      .select((dialect === "postgres" ? sql<string>`v.tableoid::int8` : sql<string>`'0'`).as("epoch"))
      .where("c.id", "=", id)
      .orderBy("v.scope")
      .orderBy("v.id"),
  );
const contractVersions = { sqlite: contractVersionsOf("sqlite"), postgres: contractVersionsOf("postgres") };

/** Whose versions, and which, the rows are: an entry written under another stamp is not served. */
function stampOf(rows: readonly VersionRow[], owner = ""): string {
  return `${rows[0]?.epoch ?? ""}|${owner}|${rows.map((r) => `${r.scope}:${r.id}=${r.version}`).join(",")}`;
}

/** The kept answer being written now, if any (a test records the tables each one reads). */
export const keptAnswerBeingWritten = new AsyncLocalStorage<KeptOperation>();

export interface KeptContext {
  db: Db;
  operation: OperationName;
  family: Family;
  now: Date;
  config: Config;
  session: Session;
  /** The versions read with the session, if it was read from the database for this request. */
  versions?: SessionVersions;
}

/**
 * The answer `write` gives, or the one it gave before for the same key while the versions of
 * the operation's scope stand. The key is the operation's name, family, region and day, its
 * scope's id, and what its declaration names of the arguments and the session. `write` gets
 * the scope's id (the contract's, for a contract's answers).
 */
export async function keptAnswer(
  ctx: KeptContext,
  args: Readonly<Record<string, unknown>>,
  write: (id: number) => Promise<JsonText>,
): Promise<JsonText> {
  const { db, session } = ctx;
  const declared = (keptAnswers as Partial<Record<OperationName, KeptAnswerDeclaration>>)[ctx.operation];
  if (!declared) throw new Error(`${ctx.operation} is not a kept answer`);
  const operation = ctx.operation as KeptOperation;
  let id: number;
  let rows: VersionRow[] | undefined;
  let owner = "";
  if (declared.scope === "contract") {
    id = contractIdOf(String(args.contrato_id));
    const found = Number.isNaN(id) ? [] : await contractVersions[db.dialect](db.kysely, id);
    // Refused as `ownContract` refuses, before anything kept is looked at.
    refuseUnseen(session, found[0]);
    rows = found;
    owner = String(found[0].empleado_id);
  } else
    id =
      declared.scope === "agent"
        ? session.empleadoId
        : declared.scope === "plaza"
          ? session.plazaId
          : everyone;
  // Inside a transaction the versions may be the transaction's own, not yet committed.
  if (db.inTransaction) return write(id);
  // Read before the answer's own rows: rows newer than the versions only make the next read
  // write the answer again, never the other way round.
  const kind = declared.scope === "plaza" ? "plaza" : "agent";
  if (rows === undefined && ctx.versions?.kind === kind && ctx.versions.id === id) rows = ctx.versions.rows;
  rows ??= await versions[db.dialect][kind](db.kysely, id);
  const stamp = stampOf(rows, owner);
  const today = todayOf(ctx);
  const parts: unknown[] = [operation, ctx.family, session.region, today, id];
  for (const name of declared.args ?? []) parts.push(args[name]);
  for (const name of declared.session ?? []) parts.push(session[name]);
  const key = parts.join("\u0000");
  const store = storeOf(db);
  const found = store.get(key, stamp);
  if (found) {
    store.hits++;
    return found;
  }
  store.misses++;
  const answer = await keptAnswerBeingWritten.run(operation, () => write(id));
  store.set(key, stamp, answer);
  return answer;
}

/** Forgets the database's kept answers in this process (for tests: the next reads write them anew). */
export function forgetKeptAnswers(db: Db): void {
  stores.delete(db);
}

/** How many answers are kept for the database (for tests). */
export function keptAnswerCount(db: Db): number {
  return stores.get(db)?.size ?? 0;
}

/** Kept-answer reads of the database so far, and how many answers are kept now. */
export function keptAnswerStats(db: Db): { hits: number; misses: number; kept: number } {
  const store = stores.get(db);
  return { hits: store?.hits ?? 0, misses: store?.misses ?? 0, kept: store?.size ?? 0 };
}
