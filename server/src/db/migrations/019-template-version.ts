import type { Migration } from "kysely";
import type { Dialect } from "../connection";
import { postgresFunction, sqliteOnEveryWrite, sqliteTrigger, triggerMigration } from "../triggers";
import { allAgents, bump, movesEveryone } from "./017-portfolio-version";

// The advertising templates an agent is shown are kept too (see 017): any write to the templates
// moves everyone on, and a change of an agent's plaza or scheme (which pick the templates) moves
// that agent on.

const sqliteTriggers = [
  ...sqliteOnEveryWrite("version_cartera", ["anuncio"], bump(String(allAgents))),
  sqliteTrigger("version_cartera_empleado", "UPDATE OF plaza_id, esquema_id", "empleado", bump("NEW.id")),
];

const postgresStatements = [
  movesEveryone("anuncio"),
  postgresFunction("version_cartera_empleado", bump("NEW.id")),
  `CREATE TRIGGER version_cartera_empleado AFTER UPDATE OF plaza_id, esquema_id ON empleado
    FOR EACH ROW EXECUTE FUNCTION version_cartera_empleado()`,
];

export function templateVersion(dialect: Dialect): Migration {
  return triggerMigration(dialect, { sqlite: sqliteTriggers, postgres: postgresStatements });
}
