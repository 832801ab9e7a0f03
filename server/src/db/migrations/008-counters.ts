import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";
import { postgresFunction, postgresOnRow, triggerMigration } from "../triggers";

// Contracts validated per agent and day (`contrato_validado_dia`), which goals, stars, rankings
// and charts used to count from the agent's whole portfolio on every read. Triggers keep it inside
// the transaction of every write to `contrato` (whoever writes: an operation, the seed, the
// office's tools), and the migration back-fills it. A period's count is the sum over its days: at
// most one row a day, where the contracts were thousands of rows.

/** Creates a table of one `column` per agent and day (or per `period` named otherwise). */
export async function createAgentCounter(
  db: Kysely<unknown>,
  table: string,
  column: string,
  type: "integer" | "bigint",
  period = "fecha",
): Promise<void> {
  await db.schema
    .createTable(table)
    .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
    .addColumn(period, "text", (c) => c.notNull())
    .addColumn(column, type, (c) => c.notNull())
    .addPrimaryKeyConstraint(`${table}_pk`, ["empleado_id", period])
    .execute();
}

const sqliteTriggers = [
  `CREATE TRIGGER contrato_validado_ins AFTER INSERT ON contrato WHEN NEW.fecha_validacion IS NOT NULL BEGIN
    INSERT OR IGNORE INTO contrato_validado_dia (empleado_id, fecha, n) VALUES (NEW.empleado_id, NEW.fecha_validacion, 0);
    UPDATE contrato_validado_dia SET n = n + 1 WHERE empleado_id = NEW.empleado_id AND fecha = NEW.fecha_validacion;
  END`,
  `CREATE TRIGGER contrato_validado_del AFTER DELETE ON contrato WHEN OLD.fecha_validacion IS NOT NULL BEGIN
    UPDATE contrato_validado_dia SET n = n - 1 WHERE empleado_id = OLD.empleado_id AND fecha = OLD.fecha_validacion;
  END`,
  `CREATE TRIGGER contrato_validado_upd AFTER UPDATE OF fecha_validacion, empleado_id ON contrato
    WHEN OLD.fecha_validacion IS NOT NEW.fecha_validacion OR OLD.empleado_id IS NOT NEW.empleado_id BEGIN
    UPDATE contrato_validado_dia SET n = n - 1
      WHERE OLD.fecha_validacion IS NOT NULL AND empleado_id = OLD.empleado_id AND fecha = OLD.fecha_validacion;
    INSERT OR IGNORE INTO contrato_validado_dia (empleado_id, fecha, n)
      SELECT NEW.empleado_id, NEW.fecha_validacion, 0 WHERE NEW.fecha_validacion IS NOT NULL;
    UPDATE contrato_validado_dia SET n = n + 1
      WHERE NEW.fecha_validacion IS NOT NULL AND empleado_id = NEW.empleado_id AND fecha = NEW.fecha_validacion;
  END`,
];

const postgresTriggers = [
  postgresFunction(
    "contrato_validado",
    `IF TG_OP = 'UPDATE' AND OLD.fecha_validacion IS NOT DISTINCT FROM NEW.fecha_validacion
       AND OLD.empleado_id = NEW.empleado_id THEN
      RETURN NULL;
    END IF;
    IF TG_OP IN ('UPDATE', 'DELETE') AND OLD.fecha_validacion IS NOT NULL THEN
      UPDATE contrato_validado_dia SET n = n - 1
        WHERE empleado_id = OLD.empleado_id AND fecha = OLD.fecha_validacion;
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') AND NEW.fecha_validacion IS NOT NULL THEN
      INSERT INTO contrato_validado_dia (empleado_id, fecha, n) VALUES (NEW.empleado_id, NEW.fecha_validacion, 1)
        ON CONFLICT (empleado_id, fecha) DO UPDATE SET n = contrato_validado_dia.n + 1;
    END IF;`,
  ),
  postgresOnRow(
    "contrato_validado",
    "AFTER INSERT OR DELETE OR UPDATE OF fecha_validacion, empleado_id",
    "contrato",
    "contrato_validado",
  ),
];

const counterTable: Migration = {
  async up(db: Kysely<unknown>) {
    await createAgentCounter(db, "contrato_validado_dia", "n", "integer");
    await sql`INSERT INTO contrato_validado_dia (empleado_id, fecha, n)
        SELECT empleado_id, fecha_validacion, COUNT(*) FROM contrato
        WHERE fecha_validacion IS NOT NULL GROUP BY empleado_id, fecha_validacion`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable("contrato_validado_dia").execute();
  },
};

export const counters = (dialect: Dialect): Migration =>
  triggerMigration(dialect, { sqlite: sqliteTriggers, postgres: postgresTriggers }, { before: counterTable });
