import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";
import { postgresFunction, postgresOnRow, triggerMigration } from "../triggers";

// The cancellation measure counted the agent's whole portfolio on every read. It now reads the
// agent's validated total (`contrato_validado_total`, kept by triggers like the per-day counter),
// takes off the days validated after the window from the per-day counter, and counts only the
// cancelled contracts, from an index that holds both days after the cancellation day. That index
// also serves every read by cancellation day, so it replaces the one on the agent and that day
// alone. The per-day counter gets an index that holds its count: the sums over a range of days
// read no table rows.

const sqliteTriggers = [
  `CREATE TRIGGER contrato_validado_total_ins AFTER INSERT ON contrato WHEN NEW.fecha_validacion IS NOT NULL BEGIN
    INSERT INTO contrato_validado_total (empleado_id, n) VALUES (NEW.empleado_id, 1)
      ON CONFLICT (empleado_id) DO UPDATE SET n = n + 1;
  END`,
  `CREATE TRIGGER contrato_validado_total_del AFTER DELETE ON contrato WHEN OLD.fecha_validacion IS NOT NULL BEGIN
    UPDATE contrato_validado_total SET n = n - 1 WHERE empleado_id = OLD.empleado_id;
  END`,
  `CREATE TRIGGER contrato_validado_total_upd AFTER UPDATE OF fecha_validacion, empleado_id ON contrato
    WHEN (OLD.fecha_validacion IS NULL) IS NOT (NEW.fecha_validacion IS NULL) OR OLD.empleado_id IS NOT NEW.empleado_id BEGIN
    UPDATE contrato_validado_total SET n = n - 1
      WHERE OLD.fecha_validacion IS NOT NULL AND empleado_id = OLD.empleado_id;
    INSERT INTO contrato_validado_total (empleado_id, n)
      SELECT NEW.empleado_id, 1 WHERE NEW.fecha_validacion IS NOT NULL
      ON CONFLICT (empleado_id) DO UPDATE SET n = n + 1;
  END`,
];

const postgresTriggers = [
  postgresFunction(
    "contrato_validado_total",
    `IF TG_OP = 'UPDATE' AND (OLD.fecha_validacion IS NULL) = (NEW.fecha_validacion IS NULL)
       AND OLD.empleado_id = NEW.empleado_id THEN
      RETURN NULL;
    END IF;
    IF TG_OP IN ('UPDATE', 'DELETE') AND OLD.fecha_validacion IS NOT NULL THEN
      UPDATE contrato_validado_total SET n = n - 1 WHERE empleado_id = OLD.empleado_id;
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') AND NEW.fecha_validacion IS NOT NULL THEN
      INSERT INTO contrato_validado_total (empleado_id, n) VALUES (NEW.empleado_id, 1)
        ON CONFLICT (empleado_id) DO UPDATE SET n = contrato_validado_total.n + 1;
    END IF;`,
  ),
  postgresOnRow(
    "contrato_validado_total",
    "AFTER INSERT OR DELETE OR UPDATE OF fecha_validacion, empleado_id",
    "contrato",
    "contrato_validado_total",
  ),
];

const totalTable: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("contrato_validado_total")
      .addColumn("empleado_id", "integer", (c) => c.primaryKey())
      .addColumn("n", "integer", (c) => c.notNull())
      .execute();
    await sql`INSERT INTO contrato_validado_total (empleado_id, n)
        SELECT empleado_id, COUNT(*) FROM contrato
        WHERE fecha_validacion IS NOT NULL GROUP BY empleado_id`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable("contrato_validado_total").execute();
  },
};

const measureIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex("contrato_empleado_cancelacion_validacion")
      .on("contrato")
      .columns(["empleado_id", "fecha_cancelacion", "fecha_validacion"])
      .execute();
    await db.schema.dropIndex("contrato_empleado_cancelacion").execute();
    await db.schema
      .createIndex("contrato_validado_dia_cuenta")
      .on("contrato_validado_dia")
      .columns(["empleado_id", "fecha", "n"])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex("contrato_validado_dia_cuenta").execute();
    await db.schema
      .createIndex("contrato_empleado_cancelacion")
      .on("contrato")
      .columns(["empleado_id", "fecha_cancelacion"])
      .execute();
    await db.schema.dropIndex("contrato_empleado_cancelacion_validacion").execute();
  },
};

export const measureCounts = (dialect: Dialect): Migration =>
  triggerMigration(
    dialect,
    { sqlite: sqliteTriggers, postgres: postgresTriggers },
    { before: totalTable, after: measureIndexes },
  );
