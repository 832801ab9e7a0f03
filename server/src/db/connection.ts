// Opens the database named by ORVA_DATABASE_URL: sqlite:<file> (embedded) or postgres://…
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import type SQLite from "better-sqlite3";
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  type KyselyPlugin,
  PostgresAdapter,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
  SqliteDriver,
  type SqliteStatement,
} from "kysely";
import type pg from "pg";
import type { Database } from "./schema";

// Each driver loads only when its database is opened: a server on SQLite never pays for pg's
// start-up, nor one on PostgreSQL for the native SQLite module.
const require = createRequire(import.meta.url);
const loadPg = (): typeof pg => {
  // pg asks at load whether it runs on Cloudflare Workers: by the navigator's user agent when
  // there is a navigator, else by building a fetch Response, which on Node 20 (no navigator) loads
  // all of undici, a third of pg's start-up. A navigator for the load alone answers first.
  if ("navigator" in globalThis) return require("pg");
  Object.defineProperty(globalThis, "navigator", {
    value: { userAgent: `Node.js/${process.versions.node}` },
    configurable: true,
  });
  try {
    return require("pg");
  } finally {
    delete (globalThis as { navigator?: unknown }).navigator;
  }
};
const loadSqlite = (): typeof SQLite => require("better-sqlite3");

export type Dialect = "sqlite" | "postgres";

/** The dialect behind a bare Kysely handle (inside a prepared statement, where no `Db` is at hand). */
export function dialectOf<T>(db: Kysely<T>): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}

export interface Db {
  /** Inside `transaction`, the transaction's own handle. */
  kysely: Kysely<Database>;
  dialect: Dialect;
  /** True for the handle `transaction` gives its function. */
  readonly inTransaction: boolean;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws.
   * Transactions do not nest: calling this on the handle `fn` received fails.
   */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** PostgreSQL's connection pool now; undefined for SQLite, which has none. */
  pool?(): PoolStats;
  /**
   * What other processes commit, for what a process keeps in memory. PostgreSQL: the messages
   * sent on a channel (`pg_notify`), on a connection of their own, and when that connection is
   * down (nothing heard then counts). SQLite: whether any other connection to the file committed
   * since the last ask.
   */
  changes?: ChangeFeed;
}

export type ChangeFeed =
  | { kind: "messages"; listen(channel: string, to: ChannelListener): void }
  | { kind: "commits"; committedElsewhere(): boolean };

export interface ChannelListener {
  /** Listening (again): whatever was sent while not listening went unheard. */
  live(): void;
  /** The connection is down: messages may go unheard until `live` again. */
  lost(): void;
  message(payload: string): void;
}

export interface PoolStats {
  /** Connections open, idle among them, queries waiting for one, and the most it opens. */
  total: number;
  idle: number;
  waiting: number;
  max: number;
}

function wrap(
  kysely: Kysely<Database>,
  dialect: Dialect,
  pool?: () => PoolStats,
  changes?: ChangeFeed & { close?(): Promise<void> },
): Db {
  return {
    kysely,
    dialect,
    pool,
    changes,
    inTransaction: false,
    transaction: (fn) =>
      kysely.transaction().execute((tx) => {
        const inner: Db = {
          kysely: tx,
          dialect,
          inTransaction: true,
          transaction: () => Promise.reject(new Error("transactions do not nest")),
          close: () => Promise.reject(new Error("a transaction cannot close the database")),
        };
        return fn(inner);
      }),
    close: async () => {
      await changes?.close?.();
      await kysely.destroy();
    },
  };
}

/** How long a statement waits for another process's write lock before it fails. */
const sqliteLockWaitMs = 5000;

const isBusy = (err: unknown) =>
  typeof (err as { code?: unknown })?.code === "string" &&
  (err as { code: string }).code.startsWith("SQLITE_BUSY");

/**
 * SQLite transactions take the write lock when they begin: a deferred one that reads and then
 * writes fails at once (SQLITE_BUSY, no wait) when another process wrote in between.
 *
 * While another process (an operator's command, a second server on the file) holds the write
 * lock, SQLite's own busy wait would sleep on the event loop: every request of the server, reads
 * included, stood still for up to the whole wait, and a few such waits in a row made answers of
 * many seconds. Here the wait happens between tries, off the connection: a statement refused
 * with SQLITE_BUSY outside a transaction (a transaction's first statement included) lets the
 * other queries run, then tries again, until `sqliteLockWaitMs` has passed.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  readonly #inTransaction: () => boolean;
  constructor(config: ConstructorParameters<typeof SqliteDialect>[0], inTransaction: () => boolean) {
    super(config);
    this.#inTransaction = inTransaction;
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    return {
      executeQuery: async (query) => {
        const deadline = performance.now() + sqliteLockWaitMs;
        for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
          try {
            return await connection.executeQuery(query);
          } catch (err) {
            if (!isBusy(err) || this.#inTransaction() || performance.now() >= deadline) throw err;
          }
          // The connection goes back for the pause, so other requests' queries run meanwhile.
          await super.releaseConnection();
          await new Promise((resolve) => setTimeout(resolve, pause));
          await super.acquireConnection();
        }
      },
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw("begin immediate"));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: ConstructorParameters<typeof SqliteDialect>[0];
  readonly #inTransaction: () => boolean;
  constructor(config: ConstructorParameters<typeof SqliteDialect>[0], inTransaction: () => boolean) {
    super(config);
    this.#config = config;
    this.#inTransaction = inTransaction;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config, this.#inTransaction);
  }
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

/** Texts with parameters named so far; past this many, new texts run unnamed. */
const maxNamedStatements = 2000;
const statementNames = new Map<string, string>();

/**
 * PostgreSQL parses and plans an unnamed statement on every run; a named one is prepared once per
 * connection and then only bound and run. Queries with parameters (every query a request runs)
 * get a name from their text; those without (transaction control, schema changes) stay unnamed,
 * since a prepared statement holds one command only. The set of texts is small (parameters carry
 * the values), and bounded all the same.
 */
function namePreparedStatements(client: pg.PoolClient): void {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown;
  (client as unknown as { query: (...args: unknown[]) => unknown }).query = (...args: unknown[]) => {
    const [text, values] = args;
    if (typeof text !== "string" || !Array.isArray(values) || values.length === 0 || args.length > 2)
      return query(...args);
    let name = statementNames.get(text);
    if (name === undefined) {
      if (statementNames.size >= maxNamedStatements) return query(...args);
      name = `q${statementNames.size}`;
      statementNames.set(text, name);
    }
    return query({ name, text, values });
  };
}

export function openDatabase(url: string, opts: { synchronous?: string; plugins?: KyselyPlugin[] } = {}): Db {
  const plugins = opts.plugins ?? [];
  if (url.startsWith("postgres://") || url.startsWith("postgresql://")) {
    const pg = loadPg();
    // int8 (COUNT, SUM) arrives as text by default; our counts fit a JavaScript number.
    pg.types.setTypeParser(20, (v) => Number(v));
    // A database that is down answers no connection: give up after a few seconds, not never.
    const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: 5000 });
    // An idle connection closed by the database (a restart, pg_terminate_backend) is reported
    // here; unheard, the event would end the process. The pool drops it and opens another.
    pool.on("error", () => {});
    // A connection lost while checked out (between the statements of a transaction) reports here
    // too: the statement in flight fails and the pool drops the client when it comes back.
    pool.on("connect", (client) => {
      client.on("error", () => {});
      namePreparedStatements(client);
    });
    const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins });
    return wrap(
      kysely,
      "postgres",
      () => ({
        total: pool.totalCount,
        idle: pool.idleCount,
        waiting: pool.waitingCount,
        max: pool.options.max ?? 10,
      }),
      pgChannels(pg, url),
    );
  }
  const file = url.slice("sqlite:".length);
  if (file !== ":memory:") mkdirSync(dirname(resolve(file)), { recursive: true });
  const SQLite = loadSqlite();
  const sqlite = new SQLite(file);
  sqlite.pragma("journal_mode = WAL");
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma(`synchronous = ${opts.synchronous ?? "FULL"}`);
  // No busy wait inside SQLite: it would hold the event loop (the driver waits between tries).
  sqlite.pragma("busy_timeout = 0");
  const kysely = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(sqlite) }, () => sqlite.inTransaction),
    plugins,
  });
  // data_version moves when another connection to the file commits, never for our own.
  // Prepared once: pragma() prepares its statement anew on every call, and this runs per request.
  const dataVersion = sqlite.prepare("PRAGMA data_version").pluck();
  let seen = Number(dataVersion.get());
  const committedElsewhere = () => {
    const now = Number(dataVersion.get());
    const moved = now !== seen;
    seen = now;
    return moved;
  };
  return wrap(kysely, "sqlite", undefined, { kind: "commits", committedElsewhere });
}

/** One connection of our own that LISTENs, opened again (backing off) whenever it is lost. */
function pgChannels(pgModule: typeof pg, url: string): ChangeFeed & { close(): Promise<void> } {
  const listeners = new Map<string, ChannelListener[]>();
  let client: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let pause = 100;
  const lost = () => {
    for (const l of listeners.values()) for (const to of l) to.lost();
  };
  const open = async () => {
    if (closed || client) return;
    const c = new pgModule.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
    client = c;
    const down = () => {
      if (client !== c) return;
      client = undefined;
      lost();
      c.end().catch(() => {});
      pause = Math.min(pause * 2, 5000);
      if (!closed) retry = setTimeout(open, pause);
    };
    c.on("error", down);
    c.on("end", down);
    c.on("notification", (n) => {
      for (const to of listeners.get(n.channel) ?? []) to.message(n.payload ?? "");
    });
    try {
      await c.connect();
      for (const channel of listeners.keys()) await c.query(`LISTEN "${channel}"`);
      pause = 100;
      for (const l of listeners.values()) for (const to of l) to.live();
    } catch {
      down();
    }
  };
  return {
    kind: "messages",
    listen(channel, to) {
      if (!/^[a-z_]+$/.test(channel)) throw new Error(`not a channel name: ${channel}`);
      const known = listeners.get(channel);
      if (known) known.push(to);
      else listeners.set(channel, [to]);
      // A channel added later waits for the next connection; the first one opens it.
      if (client && known) return;
      if (client) {
        client.end().catch(() => {});
        client = undefined;
      }
      void open();
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      const c = client;
      client = undefined;
      await c?.end().catch(() => {});
    },
  };
}
