import type { Migration } from "kysely";
import type { Dialect } from "../connection";
import { triggerMigration } from "../triggers";
import { emptyingMovesEveryone, sqliteOnAgentRows } from "./017-portfolio-version";

// An agent's attendance list is kept too (see 017): every write to the agent's marks moves the
// agent on.

const sqliteTriggers = sqliteOnAgentRows("asistencia");

// The contracts' function serves: it moves on the old and the new agent of the row.
const postgresStatements = [
  `CREATE TRIGGER version_cartera_asistencia AFTER INSERT OR UPDATE OR DELETE ON asistencia
    FOR EACH ROW EXECUTE FUNCTION version_cartera_contrato()`,
  emptyingMovesEveryone("asistencia"),
];

export function attendanceVersion(dialect: Dialect): Migration {
  return triggerMigration(dialect, { sqlite: sqliteTriggers, postgres: postgresStatements });
}
