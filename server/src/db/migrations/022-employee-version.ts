import type { Migration } from "kysely";
import type { Dialect } from "../connection";
import { sqliteOnEveryWrite, sqliteTrigger, triggerMigration } from "../triggers";
import { allAgents, bump, movesEveryone } from "./017-portfolio-version";

// An agent's own record is kept too (see 017): any change to the agent's row moves the agent on,
// a change of name moves on those who report to the agent (their record names their manager),
// and writes to positions, schemes and offices move everyone on.

const everyone = ["puesto", "esquema", "oficina"];

const bumpReports = (manager: string) =>
  `INSERT INTO version_cartera (empleado_id, version)
      SELECT id, 1 FROM empleado WHERE jefe_inmediato_id = ${manager}
      ON CONFLICT (empleado_id) DO UPDATE SET version = version_cartera.version + 1;`;

const sqliteTriggers = [
  sqliteTrigger("version_cartera_empleado_cambio", "UPDATE", "empleado", bump("NEW.id")),
  sqliteTrigger(
    "version_cartera_jefe_nombre",
    "UPDATE OF nombre_completo",
    "empleado",
    bumpReports("NEW.id"),
    "OLD.nombre_completo IS NOT NEW.nombre_completo",
  ),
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
  ...everyone.map(movesEveryone),
];

export function employeeVersion(dialect: Dialect): Migration {
  return triggerMigration(dialect, { sqlite: sqliteTriggers, postgres: postgresStatements });
}
