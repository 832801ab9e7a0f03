// Answer versions: which versions a write to each table moves on. A kept answer is served again
// while the versions it was written under stand (domain/kept-answers.ts declares what each kept
// answer reads); triggers made from this table, inside the writes' own transactions, move them,
// so a write by any process, or by hand, is seen by every server's next read.
//
// `answer_version` holds one row per agent (`agent`, the employee id) and per plaza (`plaza`),
// a row for everyone of each kind (id `everyone`), and the `epoch` row that `flush-kept` moves.
// Each move gives the row a value no row has had before in this database (a sequence on
// PostgreSQL, one past the largest on SQLite), so versions never go backwards.
//
// A change to this table takes a new migration that calls `makeAnswerVersionTriggers` again.
import { type Kysely, sql } from "kysely";
import type { Dialect } from "./connection";
import type { Database } from "./schema";
import { postgresFunction, postgresOnWrittenRows, sqliteTrigger } from "./triggers";

export type VersionKind = "agent" | "plaza";

/** The id of the row that moves every agent (or every plaza) on. */
export const everyone = -1;

/** How a written row names the ids whose version moves: its own column, or rows it leads to. */
export type Move =
  | { kind: VersionKind; everyone: true }
  | {
      kind: VersionKind;
      /** The written row's column. */
      column: string;
      /** Without it the column holds the id; with it, the ids are `pick` of `table`'s rows whose `match` is the column. */
      through?: { table: keyof Database; match: string; pick: string };
    };

const all = (kind: VersionKind): Move => ({ kind, everyone: true });
const agentIn = (column: string): Move => ({ kind: "agent", column });
/** The agent of the contract the row's `contrato_id` names. */
const contractAgent: Move = {
  kind: "agent",
  column: "contrato_id",
  through: { table: "contrato", match: "id", pick: "empleado_id" },
};
/** The agents who asked for a visit to the contract the column names (a request shows it). */
const requesters = (column: string): Move => ({
  kind: "agent",
  column,
  through: { table: "solicitud_conservacion", match: "contrato_id", pick: "empleado_id" },
});
/** The plaza of the employee the row's `empleado_id` names. */
const employeePlaza: Move = {
  kind: "plaza",
  column: "empleado_id",
  through: { table: "empleado", match: "id", pick: "plaza_id" },
};

/**
 * Every table a kept answer reads, and what a write to it moves. On PostgreSQL a write made by
 * another trigger moves nothing of its own (a paid total kept on the contract, the counters):
 * the write that fired it moves the same versions, once per statement; so a table written by a
 * trigger lists here its sources' moves too.
 */
export const answerVersionMoves = {
  // Contracts: their agent, who asked for a visit to them, and (through the validated counts)
  // their agent's plaza.
  contrato: [agentIn("empleado_id"), requesters("id"), employeePlaza],
  // A payroll line writes its contract's paid total (on PostgreSQL without a move of its own).
  pago_comision: [contractAgent, requesters("contrato_id")],
  abono: [contractAgent],
  fachada: [contractAgent],
  asistencia: [agentIn("empleado_id")],
  meta: [agentIn("empleado_id")],
  solicitud_conservacion: [agentIn("empleado_id")],
  autorizacion_orvaaporte: [agentIn("empleado_id")],
  gasto_asistente: [agentIn("empleado_id")],
  cotizacion: [agentIn("empleado_id")],
  // Counters kept by triggers on contracts and payroll lines; a correction by hand moves them too.
  contrato_validado_dia: [agentIn("empleado_id"), employeePlaza],
  contrato_validado_mes: [agentIn("empleado_id"), employeePlaza],
  contrato_validado_total: [agentIn("empleado_id")],
  comision_pagada_dia: [agentIn("empleado_id")],
  rol_servicio: [employeePlaza],
  // An employee's own record, the records naming them as manager, the authorisations naming them
  // as trainer, and the staff of their plaza (before and after a move).
  empleado: [
    agentIn("id"),
    { kind: "agent", column: "id", through: { table: "empleado", match: "jefe_inmediato_id", pick: "id" } },
    {
      kind: "agent",
      column: "id",
      through: { table: "autorizacion_orvaaporte", match: "autorizado_por", pick: "empleado_id" },
    },
    { kind: "plaza", column: "plaza_id" },
  ],
  plaza: [all("agent"), all("plaza")],
  periodo_pago: [all("agent")],
  anuncio: [all("agent")],
  esquema: [all("agent")],
  oficina: [all("agent")],
  tarea_orvaaporte: [all("agent")],
  motivo_solicitud: [all("agent")],
  puesto: [all("agent"), all("plaza")],
  periodo_comercial: [all("agent"), all("plaza")],
} satisfies Partial<Record<keyof Database, Move[]>>;

export type VersionedTable = keyof typeof answerVersionMoves;

/** Tables whose writes move a version of `kind`. */
export function tablesMoving(kind: VersionKind): VersionedTable[] {
  return (Object.keys(answerVersionMoves) as VersionedTable[]).filter((t) =>
    (answerVersionMoves[t] as Move[]).some((m) => m.kind === kind),
  );
}

/** Every trigger (and PostgreSQL function) this table makes starts with this. */
export const triggerPrefix = "answer_version_";

const nextVersion = (dialect: Dialect) =>
  dialect === "postgres"
    ? "nextval('answer_version_seq')"
    : "(SELECT coalesce(max(version), 0) + 1 FROM answer_version)";

/** The statement that moves on the rows of `kind` whose ids `ids` (a query of `id`) yields. */
function moveIds(dialect: Dialect, kind: VersionKind, ids: string): string {
  return `INSERT INTO answer_version (scope, id, version)
      SELECT '${kind}', x.id, ${nextVersion(dialect)} FROM (SELECT DISTINCT id FROM (${ids}) AS i WHERE id IS NOT NULL) AS x
      WHERE true
      ON CONFLICT (scope, id) DO UPDATE SET version = excluded.version;`;
}

const moveEveryone = (dialect: Dialect, kind: VersionKind) =>
  `INSERT INTO answer_version (scope, id, version) VALUES ('${kind}', ${everyone}, ${nextVersion(dialect)})
      ON CONFLICT (scope, id) DO UPDATE SET version = excluded.version;`;

/** A query of the ids `move` names, given the written rows' values of its column (a query of `v`). */
function idsOf(move: Extract<Move, { column: string }>, values: string): string {
  if (!move.through) return `SELECT v AS id FROM (${values}) AS w`;
  const { table, match, pick } = move.through;
  return `SELECT t.${pick} AS id FROM ${table} t WHERE t.${match} IN (SELECT v FROM (${values}) AS w)`;
}

/** The statements moving `moves` on, for written rows whose column values `values(column)` yields. */
function statementsFor(dialect: Dialect, moves: Move[], values: (column: string) => string): string[] {
  return moves.map((m) =>
    "everyone" in m ? moveEveryone(dialect, m.kind) : moveIds(dialect, m.kind, idsOf(m, values(m.column))),
  );
}

const events = ["insert", "update", "delete"] as const;

/** SQLite: a trigger per table and event, run for each row written (OLD and NEW of an update). */
function sqliteTriggers(table: VersionedTable, moves: Move[]): string[] {
  const refs = { insert: ["NEW"], update: ["OLD", "NEW"], delete: ["OLD"] };
  return events.map((event) => {
    const values = (column: string) => refs[event].map((r) => `SELECT ${r}.${column} AS v`).join(" UNION ");
    return sqliteTrigger(
      `${triggerPrefix}${table}_${event}`,
      event.toUpperCase(),
      table,
      statementsFor("sqlite", moves, values).join("\n    "),
    );
  });
}

/**
 * PostgreSQL: one function per table, run once per statement over the rows it wrote (its
 * transition tables), and on TRUNCATE for everyone of each kind the table moves.
 */
function postgresStatements(table: VersionedTable, moves: Move[]): string[] {
  const fn = `${triggerPrefix}${table}`;
  const rowsOf = { INSERT: ["nuevas"], UPDATE: ["viejas", "nuevas"], DELETE: ["viejas"] };
  const branch = (op: keyof typeof rowsOf) =>
    statementsFor("postgres", moves, (column) =>
      rowsOf[op].map((rows) => `SELECT ${column} AS v FROM ${rows}`).join(" UNION "),
    ).join("\n      ");
  const kinds = [...new Set(moves.map((m) => m.kind))];
  return [
    postgresFunction(
      fn,
      `IF pg_trigger_depth() > 1 THEN
      RETURN NULL;
    END IF;
    IF TG_OP = 'INSERT' THEN
      ${branch("INSERT")}
    ELSIF TG_OP = 'UPDATE' THEN
      ${branch("UPDATE")}
    ELSIF TG_OP = 'DELETE' THEN
      ${branch("DELETE")}
    ELSE
      ${kinds.map((k) => moveEveryone("postgres", k)).join("\n      ")}
    END IF;`,
    ),
    ...postgresOnWrittenRows(table, fn, [`${fn}_insert`, `${fn}_update`, `${fn}_delete`]),
    `CREATE TRIGGER ${fn}_truncate AFTER TRUNCATE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION ${fn}()`,
  ];
}

/** The statements that make the version triggers of every table (of those named, if given). */
export function answerVersionTriggers(dialect: Dialect, tables?: ReadonlySet<string>): string[] {
  return (Object.entries(answerVersionMoves) as [VersionedTable, Move[]][])
    .filter(([table]) => tables === undefined || tables.has(table))
    .flatMap(([table, moves]) =>
      dialect === "sqlite" ? sqliteTriggers(table, moves) : postgresStatements(table, moves),
    );
}

/** The tables the database holds now. */
async function tablesOf(db: Kysely<unknown>, dialect: Dialect): Promise<Set<string>> {
  const { rows } =
    dialect === "sqlite"
      ? await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(db)
      : await sql<{ name: string }>`SELECT tablename AS name FROM pg_tables
          WHERE schemaname = current_schema()`.execute(db);
  return new Set(rows.map((r) => r.name));
}

/** Drops the version triggers (and functions) there are, whatever table made them. */
export async function dropAnswerVersionTriggers(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  if (dialect === "sqlite") {
    const { rows } = await sql<{ name: string }>`SELECT name FROM sqlite_master
      WHERE type = 'trigger' AND substr(name, 1, ${triggerPrefix.length}) = ${triggerPrefix}`.execute(db);
    for (const { name } of rows) await sql`DROP TRIGGER ${sql.id(name)}`.execute(db);
    return;
  }
  const { rows } = await sql<{ name: string }>`SELECT proname AS name FROM pg_proc
    WHERE pronamespace = 'public'::regnamespace AND left(proname, ${triggerPrefix.length}) = ${triggerPrefix}`.execute(
    db,
  );
  // Dropping a function drops its triggers.
  for (const { name } of rows) await sql`DROP FUNCTION ${sql.id(name)}() CASCADE`.execute(db);
}

/**
 * Makes every table's version triggers anew, as this table declares them now. A migration older
 * than a table declared here runs before that table exists: the later migration that creates it
 * makes them again.
 */
export async function makeAnswerVersionTriggers(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await dropAnswerVersionTriggers(db, dialect);
  for (const statement of answerVersionTriggers(dialect, await tablesOf(db, dialect)))
    await sql.raw(statement).execute(db);
}

/**
 * Moves the epoch on: every process's kept answers stop matching at their next read. For writes
 * that bypass triggers (a replica's replication role, `pg_restore --disable-triggers`).
 */
export async function moveAnswerEpoch(db: Kysely<Database>, dialect: Dialect): Promise<void> {
  await sql`UPDATE answer_version SET version = ${sql.raw(nextVersion(dialect))} WHERE scope = 'epoch'`.execute(
    db,
  );
}
