import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";

// A version per agent that every write to what the agent's earnings answers are written from
// moves on: their contracts and payroll lines, and (for everyone at once, in the row of
// `allAgents`) plazas and pay periods. An answer written at one version is served again while
// the version stands. Versions only grow: the rows are never deleted, so a version once seen
// never comes back with other data behind it.

/** The row that writes concerning every agent (plazas, pay periods) move on. */
export const allAgents = -1;

/** The statement that moves `who` (an SQL expression) on in a version table, for trigger bodies. */
export const bumpIn = (table: string, key: string) => (who: string) =>
  `INSERT INTO ${table} (${key}, version) VALUES (${who}, 1)
      ON CONFLICT (${key}) DO UPDATE SET version = ${table}.version + 1;`;

/** The statement that moves agent `who` on. */
export const bump = bumpIn("version_cartera", "empleado_id");

/** SQLite triggers `<prefix>_<table>_<event>` running `body` after every write to each table. */
export const sqliteOnEveryWrite = (prefix: string, tables: string[], body: string) =>
  tables.flatMap((table) =>
    ["INSERT", "UPDATE", "DELETE"].map(
      (event) => `CREATE TRIGGER ${prefix}_${table}_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
    ${body}
  END`,
    ),
  );

/**
 * A migration that runs the dialect's statements, and drops again the triggers and functions they
 * create (triggers first). `around` creates what the triggers need before them (a table, an
 * index) and drops it after them.
 */
export function triggerMigration(
  dialect: Dialect,
  statements: { sqlite: string[]; postgres: string[] },
  around?: Migration,
): Migration {
  const mine = dialect === "sqlite" ? statements.sqlite : statements.postgres;
  const triggers = mine.flatMap((s) => {
    const found = /CREATE TRIGGER (\w+)[\s\S]*?\bON (\w+)/.exec(s);
    return found ? [{ name: found[1] as string, table: found[2] as string }] : [];
  });
  const functions = mine.flatMap((s) => /CREATE FUNCTION (\w+)\(/.exec(s)?.[1] ?? []);
  return {
    async up(db: Kysely<unknown>) {
      await around?.up(db);
      for (const statement of mine) await sql.raw(statement).execute(db);
    },
    async down(db: Kysely<unknown>) {
      for (const { name, table } of triggers)
        await (dialect === "sqlite"
          ? sql`DROP TRIGGER ${sql.id(name)}`
          : sql`DROP TRIGGER ${sql.id(name)} ON ${sql.id(table)}`
        ).execute(db);
      for (const name of functions) await sql`DROP FUNCTION ${sql.id(name)}()`.execute(db);
      await around?.down?.(db);
    },
  };
}

/** The statement that moves on the agents of the contracts `contracts` (SQL expressions) names. */
const bumpOwnersOf = (contracts: string) =>
  `INSERT INTO version_cartera (empleado_id, version)
      SELECT empleado_id, 1 FROM contrato WHERE id IN (${contracts})
      ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;`;

/** SQLite triggers `version_cartera_<name>_{alta,cambio,baja}` running each body after its write. */
const sqliteOnRows = (
  table: string,
  name: string,
  bodies: [insert: string, update: string, remove: string],
) =>
  (["INSERT", "UPDATE", "DELETE"] as const).map(
    (
      event,
      i,
    ) => `CREATE TRIGGER version_cartera_${name}_${["alta", "cambio", "baja"][i]} AFTER ${event} ON ${table} BEGIN
    ${bodies[i]}
  END`,
  );

/**
 * SQLite triggers moving on the agent (`empleado_id`) of every row `table` writes: both agents
 * when a row changes hands.
 */
export const sqliteOnAgentRows = (table: string, name = table) =>
  sqliteOnRows(table, name, [
    bump("NEW.empleado_id"),
    `${bump("OLD.empleado_id")}
    INSERT INTO version_cartera (empleado_id, version)
      SELECT NEW.empleado_id, 1 WHERE NEW.empleado_id IS NOT OLD.empleado_id
      ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;`,
    bump("OLD.empleado_id"),
  ]);

/**
 * SQLite triggers moving on the agent of the contract (`contrato_id`) of every row `table`
 * writes: both agents when a row moves to another contract.
 */
export const sqliteOnContractRows = (table: string, name = table) =>
  sqliteOnRows(table, name, [
    bumpOwnersOf("NEW.contrato_id"),
    bumpOwnersOf("OLD.contrato_id, NEW.contrato_id"),
    bumpOwnersOf("OLD.contrato_id"),
  ]);

const sqliteTriggers = [
  ...sqliteOnAgentRows("contrato"),
  // A line's agent is its contract's.
  ...sqliteOnContractRows("pago_comision", "linea"),
  ...sqliteOnEveryWrite("version_cartera", ["plaza", "periodo_pago"], bump(String(allAgents))),
];

const postgresStatements = [
  `CREATE FUNCTION version_cartera_contrato() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      ${bump("OLD.empleado_id")}
    END IF;
    IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.empleado_id IS DISTINCT FROM OLD.empleado_id) THEN
      ${bump("NEW.empleado_id")}
    END IF;
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER version_cartera_contrato AFTER INSERT OR UPDATE OR DELETE ON contrato
    FOR EACH ROW EXECUTE FUNCTION version_cartera_contrato()`,
  `CREATE FUNCTION version_cartera_linea() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      INSERT INTO version_cartera (empleado_id, version)
        SELECT empleado_id, 1 FROM contrato WHERE id = OLD.contrato_id
        ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;
    END IF;
    IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.contrato_id IS DISTINCT FROM OLD.contrato_id) THEN
      INSERT INTO version_cartera (empleado_id, version)
        SELECT empleado_id, 1 FROM contrato WHERE id = NEW.contrato_id
        ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;
    END IF;
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER version_cartera_linea AFTER INSERT OR UPDATE OR DELETE ON pago_comision
    FOR EACH ROW EXECUTE FUNCTION version_cartera_linea()`,
  `CREATE FUNCTION version_cartera_todos() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${bump(String(allAgents))}
    RETURN NULL;
  END $$`,
  // Plazas and periods concern everyone: once per statement. TRUNCATE fires no row trigger, so
  // emptying any of the four tables moves everyone on too.
  ...["plaza", "periodo_pago"].map(
    (table) => `CREATE TRIGGER version_cartera_todos AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
    FOR EACH STATEMENT EXECUTE FUNCTION version_cartera_todos()`,
  ),
  ...["contrato", "pago_comision"].map(
    (table) => `CREATE TRIGGER version_cartera_vaciado AFTER TRUNCATE ON ${table}
    FOR EACH STATEMENT EXECUTE FUNCTION version_cartera_todos()`,
  ),
];

export function portfolioVersion(dialect: Dialect): Migration {
  return triggerMigration(
    dialect,
    { sqlite: sqliteTriggers, postgres: postgresStatements },
    {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable("version_cartera")
          .addColumn("empleado_id", "integer", (c) => c.primaryKey())
          .addColumn("version", "bigint", (c) => c.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable("version_cartera").execute();
      },
    },
  );
}
