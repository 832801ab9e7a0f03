import { type Kysely, type Migration, sql } from "kysely";
import { makeAnswerVersionTriggers, triggerPrefix } from "../answer-versions";
import type { Dialect } from "../connection";
import { postgresFunction, postgresOnRow, triggerMigration } from "../triggers";
import { createAgentCounter } from "./008-counters";

// Plaza-wide answers (the ranking, the services roster, a coordinator's staff) add up a period's
// validated contracts for every person of the plaza: summing the per-day counter cost a lookup
// of a range per person, 10,000 of them in a large plaza. Periods are calendar months, so a
// counter per agent and month (`contrato_validado_mes`), kept by triggers on the per-day counter,
// turns each into one row read in a join. The services offered in a period are found by day.

const sqliteTriggers = [
  `CREATE TRIGGER contrato_validado_mes_ins AFTER INSERT ON contrato_validado_dia BEGIN
    INSERT INTO contrato_validado_mes (empleado_id, mes, n) VALUES (NEW.empleado_id, substr(NEW.fecha, 1, 7), NEW.n)
      ON CONFLICT (empleado_id, mes) DO UPDATE SET n = n + excluded.n;
  END`,
  `CREATE TRIGGER contrato_validado_mes_del AFTER DELETE ON contrato_validado_dia BEGIN
    UPDATE contrato_validado_mes SET n = n - OLD.n WHERE empleado_id = OLD.empleado_id AND mes = substr(OLD.fecha, 1, 7);
  END`,
  `CREATE TRIGGER contrato_validado_mes_upd AFTER UPDATE ON contrato_validado_dia BEGIN
    UPDATE contrato_validado_mes SET n = n - OLD.n WHERE empleado_id = OLD.empleado_id AND mes = substr(OLD.fecha, 1, 7);
    INSERT INTO contrato_validado_mes (empleado_id, mes, n) VALUES (NEW.empleado_id, substr(NEW.fecha, 1, 7), NEW.n)
      ON CONFLICT (empleado_id, mes) DO UPDATE SET n = n + excluded.n;
  END`,
];

const postgresTriggers = [
  postgresFunction(
    "contrato_validado_mes",
    `IF TG_OP IN ('UPDATE', 'DELETE') THEN
      UPDATE contrato_validado_mes SET n = n - OLD.n
        WHERE empleado_id = OLD.empleado_id AND mes = substr(OLD.fecha, 1, 7);
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') THEN
      INSERT INTO contrato_validado_mes (empleado_id, mes, n) VALUES (NEW.empleado_id, substr(NEW.fecha, 1, 7), NEW.n)
        ON CONFLICT (empleado_id, mes) DO UPDATE SET n = contrato_validado_mes.n + excluded.n;
    END IF;`,
  ),
  postgresOnRow(
    "contrato_validado_mes",
    "AFTER INSERT OR DELETE OR UPDATE",
    "contrato_validado_dia",
    "contrato_validado_mes",
  ),
];

const counterTable: Migration = {
  async up(db: Kysely<unknown>) {
    await createAgentCounter(db, "contrato_validado_mes", "n", "integer", "mes");
    await sql`INSERT INTO contrato_validado_mes (empleado_id, mes, n)
        SELECT empleado_id, substr(fecha, 1, 7), SUM(n) FROM contrato_validado_dia
        GROUP BY empleado_id, substr(fecha, 1, 7)`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable("contrato_validado_mes").execute();
  },
};

const rosterIndexAndVersions = (dialect: Dialect): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex("rol_servicio_fecha").on("rol_servicio").column("fecha").execute();
    await makeAnswerVersionTriggers(db, dialect);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex("rol_servicio_fecha").execute();
    // The new table's version triggers: SQLite's go with the table they are on.
    if (dialect === "postgres")
      await sql`DROP FUNCTION ${sql.id(`${triggerPrefix}contrato_validado_mes`)}() CASCADE`.execute(db);
  },
});

export const validatedByMonth = (dialect: Dialect): Migration =>
  triggerMigration(
    dialect,
    { sqlite: sqliteTriggers, postgres: postgresTriggers },
    { before: counterTable, after: rosterIndexAndVersions(dialect) },
  );
