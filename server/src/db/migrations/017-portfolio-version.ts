import type { Kysely, Migration } from "kysely";
import type { Dialect } from "../connection";
import {
  postgresFunction,
  postgresOnOldAndNew,
  postgresOnStatement,
  sqliteOnEveryWrite,
  sqliteOnRows,
  triggerMigration,
} from "../triggers";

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

/** The steps that create version table `table`, one version per `key`, and drop it. */
export const versionTable = (table: string, key: string): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable(table)
      .addColumn(key, "integer", (c) => c.primaryKey())
      .addColumn("version", "bigint", (c) => c.notNull())
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable(table).execute();
  },
});

/** The statement that moves on the agents of the contracts `contracts` (SQL expressions) names. */
const bumpOwnersOf = (contracts: string) =>
  `INSERT INTO version_cartera (empleado_id, version)
      SELECT empleado_id, 1 FROM contrato WHERE id IN (${contracts})
      ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;`;

/**
 * SQLite triggers moving on the agent (`empleado_id`) of every row `table` writes: both agents
 * when a row changes hands.
 */
export const sqliteOnAgentRows = (table: string, name = table) =>
  sqliteOnRows(`version_cartera_${name}`, table, [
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
  sqliteOnRows(`version_cartera_${name}`, table, [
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

/** On PostgreSQL: a trigger by which every write to `table`, once per statement, moves everyone on. */
export const movesEveryone = (table: string) =>
  postgresOnStatement(
    "version_cartera_todos",
    "INSERT OR UPDATE OR DELETE OR TRUNCATE",
    table,
    "version_cartera_todos",
  );

/** On PostgreSQL: TRUNCATE fires no row trigger, so emptying `table` moves everyone on. */
export const emptyingMovesEveryone = (table: string) =>
  postgresOnStatement("version_cartera_vaciado", "TRUNCATE", table, "version_cartera_todos");

const postgresStatements = [
  postgresOnOldAndNew("version_cartera_contrato", "empleado_id", bump),
  `CREATE TRIGGER version_cartera_contrato AFTER INSERT OR UPDATE OR DELETE ON contrato
    FOR EACH ROW EXECUTE FUNCTION version_cartera_contrato()`,
  postgresOnOldAndNew(
    "version_cartera_linea",
    "contrato_id",
    (contract) => `INSERT INTO version_cartera (empleado_id, version)
        SELECT empleado_id, 1 FROM contrato WHERE id = ${contract}
        ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;`,
  ),
  `CREATE TRIGGER version_cartera_linea AFTER INSERT OR UPDATE OR DELETE ON pago_comision
    FOR EACH ROW EXECUTE FUNCTION version_cartera_linea()`,
  postgresFunction("version_cartera_todos", bump(String(allAgents))),
  // Plazas and periods concern everyone: once per statement. TRUNCATE fires no row trigger, so
  // emptying any of the four tables moves everyone on too.
  ...["plaza", "periodo_pago"].map(movesEveryone),
  ...["contrato", "pago_comision"].map(emptyingMovesEveryone),
];

export function portfolioVersion(dialect: Dialect): Migration {
  return triggerMigration(
    dialect,
    { sqlite: sqliteTriggers, postgres: postgresStatements },
    { before: versionTable("version_cartera", "empleado_id") },
  );
}
