import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";
import { sqliteOnAgentRows, triggerNames } from "./017-portfolio-version";

// An agent's attendance list is kept too (see 017): every write to the agent's marks moves the
// agent on.

const sqliteTriggers = sqliteOnAgentRows("asistencia");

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
