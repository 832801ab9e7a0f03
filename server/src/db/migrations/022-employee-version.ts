import type { Migration } from "kysely";
import type { Dialect } from "../connection";
import { allAgents, bump, sqliteOnEveryWrite, triggerMigration } from "./017-portfolio-version";

// An agent's own record is kept too (see 017): any change to the agent's row moves the agent on,
// a change of name moves on those who report to the agent (their record names their manager),
// and writes to positions, schemes and offices move everyone on.

const everyone = ["puesto", "esquema", "oficina"];

const bumpReports = (manager: string) =>
  `INSERT INTO version_cartera (empleado_id, version)
      SELECT id, 1 FROM empleado WHERE jefe_inmediato_id = ${manager}
      ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;`;

const sqliteTriggers = [
  `CREATE TRIGGER version_cartera_empleado_cambio AFTER UPDATE ON empleado BEGIN
    ${bump("NEW.id")}
  END`,
  `CREATE TRIGGER version_cartera_jefe_nombre AFTER UPDATE OF nombre_completo ON empleado
    WHEN OLD.nombre_completo IS NOT NEW.nombre_completo BEGIN
    ${bumpReports("NEW.id")}
  END`,
  `CREATE TRIGGER version_cartera_empleado_baja AFTER DELETE ON empleado BEGIN
    ${bump("OLD.id")}
    ${bumpReports("OLD.id")}
  END`,
  ...sqliteOnEveryWrite("version_cartera", everyone, bump(String(allAgents))),
];

const postgresStatements = [
  `CREATE FUNCTION version_cartera_ficha() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'UPDATE' THEN
      ${bump("NEW.id")}
      IF NEW.nombre_completo IS DISTINCT FROM OLD.nombre_completo THEN
        ${bumpReports("NEW.id")}
      END IF;
    ELSE
      ${bump("OLD.id")}
      ${bumpReports("OLD.id")}
    END IF;
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER version_cartera_ficha AFTER UPDATE OR DELETE ON empleado
    FOR EACH ROW EXECUTE FUNCTION version_cartera_ficha()`,
  ...everyone.map(
    (table) => `CREATE TRIGGER version_cartera_todos AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
    FOR EACH STATEMENT EXECUTE FUNCTION version_cartera_todos()`,
  ),
];

export function employeeVersion(dialect: Dialect): Migration {
  return triggerMigration(dialect, { sqlite: sqliteTriggers, postgres: postgresStatements });
}
