/*
 * Keeps a table of commission sums per agent and day, filled once from the existing payroll lines
 * and then adjusted by triggers. A payroll line carries no agent in these statements: it is looked
 * up through the line's contract, which is why both pago_comision and contrato need triggers.
 * Changes to a line move that line's amount, and changes to a contract's agent move the contract's
 * whole daily sums. Both dialects follow the same rules, SQLite with five triggers and Postgres
 * with two functions behind three triggers.
 */
import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";

// Commission paid per agent and day (payroll lines of the `comision` group, by their date), which
// the charts summed from every line of the agent's whole portfolio on each read. Triggers keep it
// inside the transaction of every write to `pago_comision`, and follow a contract that moves to
// another agent or is deleted (before its lines go with it: the lines' own trigger then finds no
// contract and leaves the count alone).

const sqliteTriggers = [
  sql`CREATE TRIGGER comision_pagada_dia_alta AFTER INSERT ON pago_comision WHEN NEW.apartado = 'comision' BEGIN
    INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
      SELECT empleado_id, NEW.fecha, NEW.monto_centavos FROM contrato WHERE id = NEW.contrato_id
      ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = centavos + excluded.centavos;
  END`,
  sql`CREATE TRIGGER comision_pagada_dia_baja AFTER DELETE ON pago_comision WHEN OLD.apartado = 'comision' BEGIN
    UPDATE comision_pagada_dia SET centavos = centavos - OLD.monto_centavos
      WHERE empleado_id = (SELECT empleado_id FROM contrato WHERE id = OLD.contrato_id) AND fecha = OLD.fecha;
  END`,
  sql`CREATE TRIGGER comision_pagada_dia_cambio AFTER UPDATE OF contrato_id, apartado, monto_centavos, fecha
    ON pago_comision WHEN OLD.apartado = 'comision' OR NEW.apartado = 'comision' BEGIN
    UPDATE comision_pagada_dia SET centavos = centavos - OLD.monto_centavos
      WHERE OLD.apartado = 'comision'
        AND empleado_id = (SELECT empleado_id FROM contrato WHERE id = OLD.contrato_id) AND fecha = OLD.fecha;
    INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
      SELECT empleado_id, NEW.fecha, NEW.monto_centavos FROM contrato
      WHERE NEW.apartado = 'comision' AND id = NEW.contrato_id
      ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = centavos + excluded.centavos;
  END`,
  sql`CREATE TRIGGER comision_pagada_dia_contrato_cambio AFTER UPDATE OF empleado_id ON contrato
    WHEN OLD.empleado_id IS NOT NEW.empleado_id BEGIN
    UPDATE comision_pagada_dia SET centavos = centavos - (
        SELECT SUM(l.monto_centavos) FROM pago_comision l
        WHERE l.contrato_id = OLD.id AND l.apartado = 'comision' AND l.fecha = comision_pagada_dia.fecha)
      WHERE empleado_id = OLD.empleado_id
        AND fecha IN (SELECT fecha FROM pago_comision WHERE contrato_id = OLD.id AND apartado = 'comision');
    INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
      SELECT NEW.empleado_id, fecha, SUM(monto_centavos) FROM pago_comision
      WHERE contrato_id = NEW.id AND apartado = 'comision' GROUP BY fecha
      ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = centavos + excluded.centavos;
  END`,
  sql`CREATE TRIGGER comision_pagada_dia_contrato_baja BEFORE DELETE ON contrato BEGIN
    UPDATE comision_pagada_dia SET centavos = centavos - (
        SELECT SUM(l.monto_centavos) FROM pago_comision l
        WHERE l.contrato_id = OLD.id AND l.apartado = 'comision' AND l.fecha = comision_pagada_dia.fecha)
      WHERE empleado_id = OLD.empleado_id
        AND fecha IN (SELECT fecha FROM pago_comision WHERE contrato_id = OLD.id AND apartado = 'comision');
  END`,
];

/**
 * The line function tests the old and new group separately, so a line entering `comision` only
 * adds and one leaving it only subtracts; changing 500 to 800 on the same day takes off 500 and
 * adds 800. The contract function sums lines per day before its UPDATE joins them, because UPDATE
 * FROM applies just one matching row: lines of 300 and 200 on one day must arrive as 500. It
 * returns OLD on delete since NULL from a BEFORE row trigger would cancel the deletion; the AFTER
 * triggers' return value is ignored.
 */
const postgresTriggers = [
  sql`CREATE FUNCTION comision_pagada_dia_linea() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP IN ('UPDATE', 'DELETE') AND OLD.apartado = 'comision' THEN
      UPDATE comision_pagada_dia SET centavos = centavos - OLD.monto_centavos
        WHERE empleado_id = (SELECT empleado_id FROM contrato WHERE id = OLD.contrato_id) AND fecha = OLD.fecha;
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') AND NEW.apartado = 'comision' THEN
      INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
        SELECT empleado_id, NEW.fecha, NEW.monto_centavos FROM contrato WHERE id = NEW.contrato_id
        ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = comision_pagada_dia.centavos + EXCLUDED.centavos;
    END IF;
    RETURN NULL;
  END $$`,
  sql`CREATE TRIGGER comision_pagada_dia_linea AFTER INSERT OR DELETE
    OR UPDATE OF contrato_id, apartado, monto_centavos, fecha
    ON pago_comision FOR EACH ROW EXECUTE FUNCTION comision_pagada_dia_linea()`,
  sql`CREATE FUNCTION comision_pagada_dia_contrato() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'UPDATE' AND OLD.empleado_id = NEW.empleado_id THEN
      RETURN NULL;
    END IF;
    UPDATE comision_pagada_dia k SET centavos = k.centavos - l.centavos
      FROM (SELECT fecha, SUM(monto_centavos) AS centavos FROM pago_comision
            WHERE contrato_id = OLD.id AND apartado = 'comision' GROUP BY fecha) l
      WHERE k.empleado_id = OLD.empleado_id AND k.fecha = l.fecha;
    IF TG_OP = 'DELETE' THEN
      RETURN OLD;
    END IF;
    INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
      SELECT NEW.empleado_id, fecha, SUM(monto_centavos) FROM pago_comision
      WHERE contrato_id = NEW.id AND apartado = 'comision' GROUP BY fecha
      ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = comision_pagada_dia.centavos + EXCLUDED.centavos;
    RETURN NULL;
  END $$`,
  sql`CREATE TRIGGER comision_pagada_dia_contrato_cambio AFTER UPDATE OF empleado_id
    ON contrato FOR EACH ROW EXECUTE FUNCTION comision_pagada_dia_contrato()`,
  sql`CREATE TRIGGER comision_pagada_dia_contrato_baja BEFORE DELETE
    ON contrato FOR EACH ROW EXECUTE FUNCTION comision_pagada_dia_contrato()`,
];

/**
 * The statement lists above are only definitions; nothing in them runs until up executes the list
 * for the chosen dialect.
 */
export function commissionByDay(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The sum is a bigint because a day adds up many lines and a Postgres integer stops at
      // 2147483647 cents. The primary key on agent and day is what the ON CONFLICT clauses in the
      // triggers match, so it cannot be dropped or widened without changing them.
      await db.schema
        .createTable("comision_pagada_dia")
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("centavos", "bigint", (c) => c.notNull())
        .addPrimaryKeyConstraint("comision_pagada_dia_pk", ["empleado_id", "fecha"])
        .execute();
      // Lines are credited to the agent who holds the contract now, the same rule the triggers
      // keep when a contract moves. If one agent has two contracts with lines of 300 and 200 on
      // the same day, the result is one row of 500. Agents and days without such lines get no row.
      await sql`INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
        SELECT c.empleado_id, l.fecha, SUM(l.monto_centavos) FROM pago_comision l
        JOIN contrato c ON c.id = l.contrato_id
        WHERE l.apartado = 'comision' GROUP BY c.empleado_id, l.fecha`.execute(db);
      // Runs after the back-fill, whose plain INSERT would fail on a row a trigger had already
      // created. The list order counts in Postgres, where each function must exist before the
      // trigger that calls it. In the SQLite contract triggers, the filter on fecha keeps out days
      // without lines from the contract: SUM would be null there and break the not-null column.
      for (const statement of dialect === "sqlite" ? sqliteTriggers : postgresTriggers)
        await statement.execute(db);
    },
    // Nothing is lost for good here, since the sums derive entirely from pago_comision and
    // contrato and running up again rebuilds them.
    async down(db: Kysely<unknown>) {
      // SQLite drops a trigger by name alone, while Postgres also needs the table it sits on. The
      // names repeat those in the statement lists, so renaming a trigger there means renaming it
      // here.
      if (dialect === "sqlite") {
        for (const name of [
          "comision_pagada_dia_alta",
          "comision_pagada_dia_baja",
          "comision_pagada_dia_cambio",
          "comision_pagada_dia_contrato_cambio",
          "comision_pagada_dia_contrato_baja",
        ])
          await sql`DROP TRIGGER ${sql.id(name)}`.execute(db);
      } else {
        await sql`DROP TRIGGER comision_pagada_dia_linea ON pago_comision`.execute(db);
        // This trigger and the next share one function, so both have to be gone before
        // comision_pagada_dia_contrato() can be dropped.
        await sql`DROP TRIGGER comision_pagada_dia_contrato_cambio ON contrato`.execute(db);
        await sql`DROP TRIGGER comision_pagada_dia_contrato_baja ON contrato`.execute(db);
        await sql`DROP FUNCTION comision_pagada_dia_linea()`.execute(db);
        await sql`DROP FUNCTION comision_pagada_dia_contrato()`.execute(db);
      }
      // Last, because a trigger still in place would make writes to pago_comision or contrato fail
      // on the missing table.
      await db.schema.dropTable("comision_pagada_dia").execute();
    },
  };
}
