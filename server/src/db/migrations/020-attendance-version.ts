import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";
import { bump, triggerNames } from "./017-portfolio-version";

// An agent's attendance list is kept too (see 017): every write to the agent's marks moves the
// agent on.

const sqliteTriggers = [
  `CREATE TRIGGER version_cartera_asistencia_alta AFTER INSERT ON asistencia BEGIN
    ${bump("NEW.empleado_id")}
  END`,
  `CREATE TRIGGER version_cartera_asistencia_cambio AFTER UPDATE ON asistencia BEGIN
    ${bump("OLD.empleado_id")}
    INSERT INTO version_cartera (empleado_id, version)
      SELECT NEW.empleado_id, 1 WHERE NEW.empleado_id IS NOT OLD.empleado_id
      ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;
  END`,
  `CREATE TRIGGER version_cartera_asistencia_baja AFTER DELETE ON asistencia BEGIN
    ${bump("OLD.empleado_id")}
  END`,
];

const sqliteTriggerNames = triggerNames(sqliteTriggers);

// The contracts' function serves: it moves on the old and the new agent of the row.
const postgresStatements = [
  `CREATE TRIGGER version_cartera_asistencia AFTER INSERT OR UPDATE OR DELETE ON asistencia
    FOR EACH ROW EXECUTE FUNCTION version_cartera_contrato()`,
  `CREATE TRIGGER version_cartera_vaciado AFTER TRUNCATE ON asistencia
    FOR EACH STATEMENT EXECUTE FUNCTION version_cartera_todos()`,
];

export function attendanceVersion(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const statement of dialect === "sqlite" ? sqliteTriggers : postgresStatements)
        await sql.raw(statement).execute(db);
    },
    async down(db: Kysely<unknown>) {
      if (dialect === "sqlite") {
        for (const name of sqliteTriggerNames) await sql`DROP TRIGGER ${sql.id(name)}`.execute(db);
      } else {
        await sql`DROP TRIGGER version_cartera_asistencia ON asistencia`.execute(db);
        await sql`DROP TRIGGER version_cartera_vaciado ON asistencia`.execute(db);
      }
    },
  };
}
