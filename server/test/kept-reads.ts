// Records, while the suite runs, the tables each kept answer actually reads (a Kysely plugin on
// the test servers' database), and checks them against the declarations: every table read must
// be declared for its answer and have the triggers that move the answer's versions on every
// insert, update (of any column) and delete.
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from "kysely";
import { sql } from "kysely";
import {
  answerVersionMoves,
  everyone as everyoneId,
  type Move,
  triggerPrefix,
  type VersionKind,
} from "../src/db/answer-versions";
import type { Db } from "../src/db/connection";
import { type KeptOperation, keptAnswerBeingWritten, keptAnswers } from "../src/domain/kept-answers";

/** Every table (or common table expression) a query names, at any depth. */
export function tablesIn(node: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(node)) {
    for (const n of node) tablesIn(n, found);
    return found;
  }
  if (typeof node !== "object" || node === null) return found;
  const n = node as { kind?: string; table?: { identifier?: { name?: string } }; sqlFragments?: string[] };
  if (n.kind === "TableNode" && n.table?.identifier?.name) found.add(n.table.identifier.name);
  if (n.kind === "RawNode" && n.sqlFragments)
    for (const m of n.sqlFragments.join(" ").matchAll(/\b(?:from|join)\s+"?(\w+)"?/gi))
      found.add(m[1] as string);
  for (const value of Object.values(n)) if (typeof value === "object") tablesIn(value, found);
  return found;
}

export class KeptReadsRecorder implements KyselyPlugin {
  readonly reads = new Map<KeptOperation, Set<string>>();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const operation = keptAnswerBeingWritten.getStore();
    if (operation !== undefined) {
      const tables = this.reads.get(operation) ?? new Set<string>();
      this.reads.set(operation, tables);
      tablesIn(args.node, tables);
    }
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

/** The version kind a scope's answers follow. */
const kindOf = (scope: string): VersionKind => (scope === "plaza" ? "plaza" : "agent");

interface TriggerFacts {
  events: Set<string>;
  /** Fires on every column and row, unconditionally. */
  whole: boolean;
  /** The trigger's text (SQLite) or its function's (PostgreSQL). */
  body: string;
}

/** The version triggers on `table` as the database has them. */
async function triggersOn(db: Db, table: string): Promise<TriggerFacts[]> {
  if (db.dialect === "sqlite") {
    const { rows } = await sql<{ sql: string }>`SELECT sql FROM sqlite_master
      WHERE type = 'trigger' AND tbl_name = ${table}
        AND substr(name, 1, ${triggerPrefix.length}) = ${triggerPrefix}`.execute(db.kysely);
    return rows.map(({ sql: text }) => {
      const head =
        /^CREATE TRIGGER \w+ AFTER (INSERT|UPDATE|DELETE)( OF [\s\S]*?)? ON (\w+)( WHEN [\s\S]*?)? BEGIN/i.exec(
          text,
        );
      return {
        events: new Set(head ? [(head[1] as string).toLowerCase()] : []),
        whole: head !== null && head[2] === undefined && head[4] === undefined,
        body: text,
      };
    });
  }
  const { rows } = await sql<{
    tgtype: number;
    columns: number;
    qual: string | null;
    enabled: string;
    body: string;
  }>`
    SELECT t.tgtype, coalesce(array_length(t.tgattr, 1), 0) AS columns, t.tgqual::text AS qual,
      t.tgenabled AS enabled, p.prosrc AS body
    FROM pg_trigger t JOIN pg_proc p ON p.oid = t.tgfoid
    WHERE t.tgrelid = ${table}::regclass AND NOT t.tgisinternal
      AND left(t.tgname, ${triggerPrefix.length}) = ${triggerPrefix}`.execute(db.kysely);
  return rows.map((r) => {
    const events = new Set<string>();
    for (const [bit, event] of [
      [4, "insert"],
      [8, "delete"],
      [16, "update"],
      [32, "truncate"],
    ] as const)
      if (r.tgtype & bit) events.add(event);
    return { events, whole: r.columns === 0 && r.qual === null && r.enabled !== "D", body: r.body };
  });
}

/** What is wrong with the version triggers of `table` for answers of `kind`, if anything. */
async function triggerFault(
  db: Db,
  table: string,
  kind: VersionKind,
  everyone: boolean,
): Promise<string | null> {
  const moves = (answerVersionMoves as Record<string, Move[] | undefined>)[table];
  if (!moves) return "no versions move on its writes";
  if (!moves.some((m) => m.kind === kind && (!everyone || "everyone" in m)))
    return `its writes move no ${everyone ? "everyone's " : ""}${kind} version`;
  const needed =
    db.dialect === "sqlite" ? ["insert", "update", "delete"] : ["insert", "update", "delete", "truncate"];
  const moving = everyone ? `('${kind}', ${everyoneId},` : `'${kind}'`;
  const triggers = (await triggersOn(db, table)).filter((t) => t.whole && t.body.includes(moving));
  const missing = needed.filter((e) => !triggers.some((t) => t.events.has(e)));
  return missing.length > 0 ? `no trigger moves the ${kind} version on every ${missing.join(", ")}` : null;
}

/** Every fault of the recorded reads against the declarations and the database's triggers. */
export async function keptReadFaults(db: Db, recorder: KeptReadsRecorder): Promise<string[]> {
  const real =
    db.dialect === "sqlite"
      ? await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(db.kysely)
      : await sql<{
          name: string;
        }>`SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'`.execute(db.kysely);
  const tables = new Set(real.rows.map((r) => r.name));
  const faults: string[] = [];
  for (const [operation, read] of recorder.reads) {
    const declared = keptAnswers[operation];
    for (const table of new Set([...read, ...declared.reads])) {
      if (!tables.has(table)) continue;
      if (!(declared.reads as readonly string[]).includes(table)) {
        faults.push(`${operation} reads ${table}, which its declaration does not name`);
        continue;
      }
      const fault = await triggerFault(db, table, kindOf(declared.scope), declared.scope === "everyone");
      if (fault) faults.push(`${operation} reads ${table}: ${fault}`);
    }
  }
  return faults;
}
