import type { Migration } from "kysely";
import type { Dialect } from "../connection";
import { allAgents, bump, sqliteOnEveryWrite, triggerMigration } from "./017-portfolio-version";

// The advertising templates an agent is shown are kept too (see 017): any write to the templates
// moves everyone on, and a change of an agent's plaza or scheme (which pick the templates) moves
// that agent on.

const sqliteTriggers = [
  ...sqliteOnEveryWrite("version_cartera", ["anuncio"], bump(String(allAgents))),
  `CREATE TRIGGER version_cartera_empleado AFTER UPDATE OF plaza_id, esquema_id ON empleado BEGIN
    ${bump("NEW.id")}
  END`,
];

const postgresStatements = [
  `CREATE TRIGGER version_cartera_todos AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON anuncio
    FOR EACH STATEMENT EXECUTE FUNCTION version_cartera_todos()`,
  `CREATE FUNCTION version_cartera_empleado() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${bump("NEW.id")}
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER version_cartera_empleado AFTER UPDATE OF plaza_id, esquema_id ON empleado
    FOR EACH ROW EXECUTE FUNCTION version_cartera_empleado()`,
];

export function templateVersion(dialect: Dialect): Migration {
  return triggerMigration(dialect, { sqlite: sqliteTriggers, postgres: postgresStatements });
}
