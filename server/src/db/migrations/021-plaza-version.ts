import type { Kysely, Migration } from "kysely";
import type { Dialect } from "../connection";
import { bumpIn, sqliteOnEveryWrite, triggerMigration } from "./017-portfolio-version";

// A version per plaza, as 017 keeps one per agent, for the answers written from the whole plaza's
// people (the ranking, the services roster): every write to the plaza's staff, to their
// validated-contract counts or service answers moves the plaza on; positions and commercial
// periods move every plaza on (the row of `allPlazas`).

/** The row that writes concerning every plaza (positions, commercial periods) move on. */
const allPlazas = -1;

const bump = bumpIn("version_plaza", "plaza_id");

const bumpOfEmployee = (empleado: string) =>
  `INSERT INTO version_plaza (plaza_id, version)
      SELECT plaza_id, 1 FROM empleado WHERE id = ${empleado}
      ON CONFLICT (plaza_id) DO UPDATE SET version = version_plaza.version + 1;`;

/** Tables whose rows name an employee: the employee's plaza moves on. */
const ofEmployee = ["contrato_validado_dia", "rol_servicio"];
const everyone = ["puesto", "periodo_comercial"];

const sqliteTriggers = [
  ...ofEmployee.flatMap((table) => [
    `CREATE TRIGGER version_plaza_${table}_alta AFTER INSERT ON ${table} BEGIN
    ${bumpOfEmployee("NEW.empleado_id")}
  END`,
    `CREATE TRIGGER version_plaza_${table}_cambio AFTER UPDATE ON ${table} BEGIN
    INSERT INTO version_plaza (plaza_id, version)
      SELECT plaza_id, 1 FROM empleado WHERE id IN (OLD.empleado_id, NEW.empleado_id)
      ON CONFLICT (plaza_id) DO UPDATE SET version = version_plaza.version + 1;
  END`,
    `CREATE TRIGGER version_plaza_${table}_baja AFTER DELETE ON ${table} BEGIN
    ${bumpOfEmployee("OLD.empleado_id")}
  END`,
  ]),
  `CREATE TRIGGER version_plaza_empleado_alta AFTER INSERT ON empleado BEGIN
    ${bump("NEW.plaza_id")}
  END`,
  `CREATE TRIGGER version_plaza_empleado_cambio AFTER UPDATE ON empleado BEGIN
    ${bump("OLD.plaza_id")}
    INSERT INTO version_plaza (plaza_id, version)
      SELECT NEW.plaza_id, 1 WHERE NEW.plaza_id IS NOT OLD.plaza_id
      ON CONFLICT (plaza_id) DO UPDATE SET version = version_plaza.version + 1;
  END`,
  `CREATE TRIGGER version_plaza_empleado_baja AFTER DELETE ON empleado BEGIN
    ${bump("OLD.plaza_id")}
  END`,
  ...sqliteOnEveryWrite("version_plaza", everyone, bump(String(allPlazas))),
];

const postgresStatements = [
  `CREATE FUNCTION version_plaza_de_empleado() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      ${bumpOfEmployee("OLD.empleado_id")}
    END IF;
    IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.empleado_id IS DISTINCT FROM OLD.empleado_id) THEN
      ${bumpOfEmployee("NEW.empleado_id")}
    END IF;
    RETURN NULL;
  END $$`,
  ...ofEmployee.map(
    (table) => `CREATE TRIGGER version_plaza AFTER INSERT OR UPDATE OR DELETE ON ${table}
    FOR EACH ROW EXECUTE FUNCTION version_plaza_de_empleado()`,
  ),
  `CREATE FUNCTION version_plaza_empleado() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') THEN
      ${bump("OLD.plaza_id")}
    END IF;
    IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.plaza_id IS DISTINCT FROM OLD.plaza_id) THEN
      ${bump("NEW.plaza_id")}
    END IF;
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER version_plaza AFTER INSERT OR UPDATE OR DELETE ON empleado
    FOR EACH ROW EXECUTE FUNCTION version_plaza_empleado()`,
  `CREATE FUNCTION version_plaza_todas() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${bump(String(allPlazas))}
    RETURN NULL;
  END $$`,
  // TRUNCATE fires no row trigger: emptying any of these tables moves every plaza on.
  ...everyone.map(
    (table) => `CREATE TRIGGER version_plaza_todas AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
    FOR EACH STATEMENT EXECUTE FUNCTION version_plaza_todas()`,
  ),
  ...[...ofEmployee, "empleado"].map(
    (table) => `CREATE TRIGGER version_plaza_vaciado AFTER TRUNCATE ON ${table}
    FOR EACH STATEMENT EXECUTE FUNCTION version_plaza_todas()`,
  ),
];

export function plazaVersion(dialect: Dialect): Migration {
  return triggerMigration(
    dialect,
    { sqlite: sqliteTriggers, postgres: postgresStatements },
    {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable("version_plaza")
          .addColumn("plaza_id", "integer", (c) => c.primaryKey())
          .addColumn("version", "bigint", (c) => c.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        await db.schema.dropTable("version_plaza").execute();
      },
    },
  );
}
