import { type Kysely, type Migration, sql } from "kysely";
import type { Dialect } from "./connection";

// The pieces every trigger migration is written with, for both dialects. Deployed databases hold
// what these wrote: a change here must leave every statement the same to the letter.

/** An SQLite trigger running `body` after `event` ("UPDATE OF a, b") on `table`, when `when` holds. */
export const sqliteTrigger = (name: string, event: string, table: string, body: string, when?: string) =>
  `CREATE TRIGGER ${name} AFTER ${event} ON ${table}${when ? `\n    WHEN ${when}` : ""} BEGIN\n    ${body}\n  END`;

/** SQLite triggers `<prefix>_<table>_<event>` running `body` after every write to each table. */
export const sqliteOnEveryWrite = (prefix: string, tables: string[], body: string) =>
  tables.flatMap((table) =>
    ["INSERT", "UPDATE", "DELETE"].map((event) =>
      sqliteTrigger(`${prefix}_${table}_${event.toLowerCase()}`, event, table, body),
    ),
  );

/** SQLite triggers `<prefix>_{alta,cambio,baja}` running each body after its write to `table`. */
export const sqliteOnRows = (
  prefix: string,
  table: string,
  bodies: [insert: string, update: string, remove: string],
) =>
  (["INSERT", "UPDATE", "DELETE"] as const).map((event, i) =>
    sqliteTrigger(`${prefix}_${["alta", "cambio", "baja"][i]}`, event, table, bodies[i]),
  );

/** A PostgreSQL trigger function running `body`, then returning nothing. */
export const postgresFunction = (name: string, body: string) =>
  `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$\n  BEGIN\n    ${body}\n    RETURN NULL;\n  END $$`;

/**
 * A PostgreSQL trigger function that runs `move` for the old row's `column` (update, delete) and
 * for the new row's (insert, or an update that changed it).
 */
export const postgresOnOldAndNew = (name: string, column: string, move: (value: string) => string) =>
  postgresFunction(
    name,
    `IF TG_OP IN ('UPDATE', 'DELETE') THEN
      ${move(`OLD.${column}`)}
    END IF;
    IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.${column} IS DISTINCT FROM OLD.${column}) THEN
      ${move(`NEW.${column}`)}
    END IF;`,
  );

/** A PostgreSQL trigger running function `fn` for each row, at `when` ("AFTER INSERT OR DELETE"). */
export const postgresOnRow = (name: string, when: string, table: string, fn: string) =>
  `CREATE TRIGGER ${name} ${when}\n    ON ${table} FOR EACH ROW EXECUTE FUNCTION ${fn}()`;

/** A PostgreSQL trigger running function `fn` once per statement of `events` on `table`. */
export const postgresOnStatement = (name: string, events: string, table: string, fn: string) =>
  `CREATE TRIGGER ${name} AFTER ${events} ON ${table}\n    FOR EACH STATEMENT EXECUTE FUNCTION ${fn}()`;

/**
 * PostgreSQL triggers running function `fn` once per statement that writes `table`, over the rows
 * it wrote: `nuevas` and `viejas` are the statement's new and old rows.
 */
export const postgresOnWrittenRows = (
  table: string,
  fn: string,
  [insert, update, remove]: [insert: string, update: string, remove: string],
) => [
  `CREATE TRIGGER ${insert} AFTER INSERT ON ${table}
    REFERENCING NEW TABLE AS nuevas FOR EACH STATEMENT EXECUTE FUNCTION ${fn}()`,
  `CREATE TRIGGER ${update} AFTER UPDATE ON ${table}
    REFERENCING OLD TABLE AS viejas NEW TABLE AS nuevas FOR EACH STATEMENT EXECUTE FUNCTION ${fn}()`,
  `CREATE TRIGGER ${remove} AFTER DELETE ON ${table}
    REFERENCING OLD TABLE AS viejas FOR EACH STATEMENT EXECUTE FUNCTION ${fn}()`,
];

/**
 * A migration that runs the dialect's statements, and drops again the triggers and functions they
 * create (triggers first). `before` creates what the triggers need (a table, its first rows) and
 * drops it after them; `after` runs once they stand and is undone before they go.
 */
export function triggerMigration(
  dialect: Dialect,
  statements: { sqlite: string[]; postgres: string[] },
  { before, after }: { before?: Migration; after?: Migration } = {},
): Migration {
  const mine = dialect === "sqlite" ? statements.sqlite : statements.postgres;
  const triggers = mine.flatMap((s) => {
    const found = /CREATE TRIGGER (\w+)[\s\S]*?\bON (\w+)/.exec(s);
    return found ? [{ name: found[1] as string, table: found[2] as string }] : [];
  });
  const functions = mine.flatMap((s) => /CREATE FUNCTION (\w+)\(/.exec(s)?.[1] ?? []);
  return {
    async up(db: Kysely<unknown>) {
      await before?.up(db);
      for (const statement of mine) await sql.raw(statement).execute(db);
      await after?.up(db);
    },
    async down(db: Kysely<unknown>) {
      await after?.down?.(db);
      // A trigger on a table that was dropped and made anew since (the monthly counter's, on the
      // per-day counter) went with the old table.
      for (const { name, table } of triggers)
        await (dialect === "sqlite"
          ? sql`DROP TRIGGER IF EXISTS ${sql.id(name)}`
          : sql`DROP TRIGGER IF EXISTS ${sql.id(name)} ON ${sql.id(table)}`
        ).execute(db);
      for (const name of functions) await sql`DROP FUNCTION ${sql.id(name)}()`.execute(db);
      await before?.down?.(db);
    },
  };
}
