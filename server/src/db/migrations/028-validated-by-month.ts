import { type Kysely, type Migration, sql } from "kysely";
import { makeAnswerVersionTriggers, triggerPrefix } from "../answer-versions";
import type { Dialect } from "../connection";

// Plaza-wide answers (the ranking, the services roster, a coordinator's staff) add up a period's
// validated contracts for every person of the plaza: summing the per-day counter cost a lookup
// of a range per person, 10,000 of them in a large plaza. Periods are calendar months, so a
// counter per agent and month (`contrato_validado_mes`), kept by triggers on the per-day counter,
// turns each into one row read in a join. The services offered in a period are found by day.

const sqliteTriggers = [
  sql`CREATE TRIGGER contrato_validado_mes_ins AFTER INSERT ON contrato_validado_dia BEGIN
    INSERT INTO contrato_validado_mes (empleado_id, mes, n) VALUES (NEW.empleado_id, substr(NEW.fecha, 1, 7), NEW.n)
      ON CONFLICT (empleado_id, mes) DO UPDATE SET n = n + excluded.n;
  END`,
  sql`CREATE TRIGGER contrato_validado_mes_del AFTER DELETE ON contrato_validado_dia BEGIN
    UPDATE contrato_validado_mes SET n = n - OLD.n WHERE empleado_id = OLD.empleado_id AND mes = substr(OLD.fecha, 1, 7);
  END`,
  sql`CREATE TRIGGER contrato_validado_mes_upd AFTER UPDATE ON contrato_validado_dia BEGIN
    UPDATE contrato_validado_mes SET n = n - OLD.n WHERE empleado_id = OLD.empleado_id AND mes = substr(OLD.fecha, 1, 7);
    INSERT INTO contrato_validado_mes (empleado_id, mes, n) VALUES (NEW.empleado_id, substr(NEW.fecha, 1, 7), NEW.n)
      ON CONFLICT (empleado_id, mes) DO UPDATE SET n = n + excluded.n;
  END`,
];

const postgresTriggers = [
  sql`CREATE FUNCTION contrato_validado_mes() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      UPDATE contrato_validado_mes SET n = n - OLD.n
        WHERE empleado_id = OLD.empleado_id AND mes = substr(OLD.fecha, 1, 7);
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') THEN
      INSERT INTO contrato_validado_mes (empleado_id, mes, n) VALUES (NEW.empleado_id, substr(NEW.fecha, 1, 7), NEW.n)
        ON CONFLICT (empleado_id, mes) DO UPDATE SET n = contrato_validado_mes.n + excluded.n;
    END IF;
    RETURN NULL;
  END $$`,
  sql`CREATE TRIGGER contrato_validado_mes AFTER INSERT OR DELETE OR UPDATE
    ON contrato_validado_dia FOR EACH ROW EXECUTE FUNCTION contrato_validado_mes()`,
];

export function validatedByMonth(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("contrato_validado_mes")
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("mes", "text", (c) => c.notNull())
        .addColumn("n", "integer", (c) => c.notNull())
        .addPrimaryKeyConstraint("contrato_validado_mes_pk", ["empleado_id", "mes"])
        .execute();
      await sql`INSERT INTO contrato_validado_mes (empleado_id, mes, n)
        SELECT empleado_id, substr(fecha, 1, 7), SUM(n) FROM contrato_validado_dia
        GROUP BY empleado_id, substr(fecha, 1, 7)`.execute(db);
      for (const statement of dialect === "sqlite" ? sqliteTriggers : postgresTriggers)
        await statement.execute(db);
      await db.schema.createIndex("rol_servicio_fecha").on("rol_servicio").column("fecha").execute();
      await makeAnswerVersionTriggers(db, dialect);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("rol_servicio_fecha").execute();
      // Dropping a function drops its triggers; SQLite's triggers go with the table they are on.
      if (dialect === "postgres") {
        await sql`DROP FUNCTION contrato_validado_mes() CASCADE`.execute(db);
        await sql`DROP FUNCTION ${sql.id(`${triggerPrefix}contrato_validado_mes`)}() CASCADE`.execute(db);
      } else
        for (const name of [
          "contrato_validado_mes_ins",
          "contrato_validado_mes_del",
          "contrato_validado_mes_upd",
        ])
          await sql`DROP TRIGGER IF EXISTS ${sql.id(name)}`.execute(db);
      await db.schema.dropTable("contrato_validado_mes").execute();
    },
  };
}
