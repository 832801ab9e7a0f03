// Opens the database named by ORVA_DATABASE_URL: sqlite:<file> (embedded) or postgres://…
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, PostgresDialect, type SqliteDatabase, SqliteDialect, type SqliteStatement } from "kysely";
import pg from "pg";
import type { Database } from "./schema";

export type Dialect = "sqlite" | "postgres";

export interface Db {
  kysely: Kysely<Database>;
  dialect: Dialect;
  close(): Promise<void>;
}

type Row = Record<string, unknown>;

/**
 * Rows built in raw (array) mode by a function compiled for the statement's columns: better-sqlite3
 * builds each row object key by key, which costs more than running our small queries.
 */
function fastReader(stmt: SQLite.Statement): SqliteStatement {
  stmt.raw(true);
  const names = stmt.columns().map((c) => c.name);
  const make = new Function(
    "r",
    `return {${names.map((n, i) => `${JSON.stringify(n)}: r[${i}]`).join(",")}};`,
  ) as (r: unknown[]) => Row;
  return {
    reader: true,
    all: (params) => (stmt.all(params) as unknown[][]).map(make),
    run: (params) => stmt.run(params),
    *iterate(params) {
      for (const r of stmt.iterate(params) as IterableIterator<unknown[]>) yield make(r);
    },
  };
}

/**
 * Kysely prepares every query anew; preparing costs more than running our small queries, so
 * statements are kept by their SQL text (queries use parameters, so the set of texts is small).
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase & { readonly inTransaction: boolean } {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let stmt = cache.get(text);
      if (!stmt) {
        const prepared = sqlite.prepare(text);
        stmt = prepared.reader ? fastReader(prepared) : prepared;
        if (cache.size >= 500) cache.delete(cache.keys().next().value as string);
        cache.set(text, stmt);
      }
      return stmt;
    },
  };
}

export function openDatabase(url: string, opts: { synchronous?: string } = {}): Db {
  if (url.startsWith("postgres://") || url.startsWith("postgresql://")) {
    // int8 (COUNT, SUM) arrives as text by default; our counts fit a JavaScript number.
    pg.types.setTypeParser(20, (v) => Number(v));
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { kysely, dialect: "postgres", close: () => kysely.destroy() };
  }
  const file = url.slice("sqlite:".length);
  if (file !== ":memory:") mkdirSync(dirname(resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma(`synchronous = ${opts.synchronous ?? "FULL"}`);
  sqlite.pragma("busy_timeout = 5000");
  const kysely = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
  });
  return { kysely, dialect: "sqlite", close: () => kysely.destroy() };
}
