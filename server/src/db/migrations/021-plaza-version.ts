import type { Migration } from "kysely";
import type { Dialect } from "../connection";
import {
  postgresFunction,
  postgresOnOldAndNew,
  postgresOnStatement,
  sqliteOnEveryWrite,
  sqliteOnRows,
  triggerMigration,
} from "../triggers";
import { bumpIn, versionTable } from "./017-portfolio-version";

// A version per plaza, as 017 keeps one per agent, for the answers written from the whole plaza's
// people (the ranking, the services roster): every write to the plaza's staff, to their
// validated-contract counts or service answers moves the plaza on; positions and commercial
// periods move every plaza on (the row of `allPlazas`).

/** The row that writes concerning every plaza (positions, commercial periods) move on. */
const allPlazas = -1;

const bump = bumpIn("version_plaza", "plaza_id");

/**
 * `empleado` is SQL text such as `NEW.empleado_id`, spliced into the statement. The first write
 * for a plaza inserts 1, the next ones make it 2, 3 and so on. An employee no longer in `empleado`
 * selects no row, so nothing moves.
 */
const bumpOfEmployee = (empleado: string) =>
  `INSERT INTO version_plaza (plaza_id, version)
      SELECT plaza_id, 1 FROM empleado WHERE id = ${empleado}
      ON CONFLICT (plaza_id) DO UPDATE SET version = version_plaza.version + 1;`;

/** Tables whose rows name an employee: the employee's plaza moves on. */
const ofEmployee = ["contrato_validado_dia", "rol_servicio"];
/**
 * A write to these adds to the one shared row, so a plaza's own row does not show it.
 */
const everyone = ["puesto", "periodo_comercial"];

const sqliteTriggers = [
  ...ofEmployee.flatMap((table) =>
    sqliteOnRows(`version_plaza_${table}`, table, [
      bumpOfEmployee("NEW.empleado_id"),
      `INSERT INTO version_plaza (plaza_id, version)
      SELECT plaza_id, 1 FROM empleado WHERE id IN (OLD.empleado_id, NEW.empleado_id)
      ON CONFLICT (plaza_id) DO UPDATE SET version = version_plaza.version + 1;`,
      bumpOfEmployee("OLD.empleado_id"),
    ]),
  ),
  ...sqliteOnRows("version_plaza_empleado", "empleado", [
    bump("NEW.plaza_id"),
    `${bump("OLD.plaza_id")}
    INSERT INTO version_plaza (plaza_id, version)
      SELECT NEW.plaza_id, 1 WHERE NEW.plaza_id IS NOT OLD.plaza_id
      ON CONFLICT (plaza_id) DO UPDATE SET version = version_plaza.version + 1;`,
    bump("OLD.plaza_id"),
  ]),
  ...sqliteOnEveryWrite("version_plaza", everyone, bump(String(allPlazas))),
];

const postgresStatements = [
  postgresOnOldAndNew("version_plaza_de_empleado", "empleado_id", bumpOfEmployee),
  ...ofEmployee.map(
    (table) => `CREATE TRIGGER version_plaza AFTER INSERT OR UPDATE OR DELETE ON ${table}
    FOR EACH ROW EXECUTE FUNCTION version_plaza_de_empleado()`,
  ),
  postgresOnOldAndNew("version_plaza_empleado", "plaza_id", bump),
  `CREATE TRIGGER version_plaza AFTER INSERT OR UPDATE OR DELETE ON empleado
    FOR EACH ROW EXECUTE FUNCTION version_plaza_empleado()`,
  postgresFunction("version_plaza_todas", bump(String(allPlazas))),
  // TRUNCATE fires no row trigger: emptying any of these tables moves every plaza on.
  ...everyone.map((table) =>
    postgresOnStatement(
      "version_plaza_todas",
      "INSERT OR UPDATE OR DELETE OR TRUNCATE",
      table,
      "version_plaza_todas",
    ),
  ),
  ...[...ofEmployee, "empleado"].map((table) =>
    postgresOnStatement("version_plaza_vaciado", "TRUNCATE", table, "version_plaza_todas"),
  ),
];

export function plazaVersion(dialect: Dialect): Migration {
  return triggerMigration(
    dialect,
    { sqlite: sqliteTriggers, postgres: postgresStatements },
    { before: versionTable("version_plaza", "plaza_id") },
  );
}
