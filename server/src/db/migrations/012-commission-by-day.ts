/*
 * Keeps a running sum in `comision_pagada_dia` by applying differences: a write takes the old
 * amount off its agent and day, then adds the new one. A payroll line names its contract but not
 * its agent, so the line triggers look the agent up in `contrato`. That makes the agent on the
 * contract part of the sum, and a second set of triggers on `contrato` carries a contract's daily
 * amounts from one agent to another. Both dialects follow the same arithmetic, and the migration
 * fills the table from existing lines so that the differences start from a correct base. A day
 * whose lines are all gone keeps its row at 0.
 */
import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";
import { postgresFunction, postgresOnRow, triggerMigration } from "../triggers";
import { createAgentCounter } from "./008-counters";

// Commission paid per agent and day (payroll lines of the `comision` group, by their date), which
// the charts summed from every line of the agent's whole portfolio on each read. Triggers keep it
// inside the transaction of every write to `pago_comision`, and follow a contract that moves to
// another agent or is deleted (before its lines go with it: the lines' own trigger then finds no
// contract and leaves the count alone).

const sqliteTriggers = [
  `CREATE TRIGGER comision_pagada_dia_alta AFTER INSERT ON pago_comision WHEN NEW.apartado = 'comision' BEGIN
    INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
      SELECT empleado_id, NEW.fecha, NEW.monto_centavos FROM contrato WHERE id = NEW.contrato_id
      ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = centavos + excluded.centavos;
  END`,
  `CREATE TRIGGER comision_pagada_dia_baja AFTER DELETE ON pago_comision WHEN OLD.apartado = 'comision' BEGIN
    UPDATE comision_pagada_dia SET centavos = centavos - OLD.monto_centavos
      WHERE empleado_id = (SELECT empleado_id FROM contrato WHERE id = OLD.contrato_id) AND fecha = OLD.fecha;
  END`,
  `CREATE TRIGGER comision_pagada_dia_cambio AFTER UPDATE OF contrato_id, apartado, monto_centavos, fecha
    ON pago_comision WHEN OLD.apartado = 'comision' OR NEW.apartado = 'comision' BEGIN
    UPDATE comision_pagada_dia SET centavos = centavos - OLD.monto_centavos
      WHERE OLD.apartado = 'comision'
        AND empleado_id = (SELECT empleado_id FROM contrato WHERE id = OLD.contrato_id) AND fecha = OLD.fecha;
    INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
      SELECT empleado_id, NEW.fecha, NEW.monto_centavos FROM contrato
      WHERE NEW.apartado = 'comision' AND id = NEW.contrato_id
      ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = centavos + excluded.centavos;
  END`,
  `CREATE TRIGGER comision_pagada_dia_contrato_cambio AFTER UPDATE OF empleado_id ON contrato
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
  `CREATE TRIGGER comision_pagada_dia_contrato_baja BEFORE DELETE ON contrato BEGIN
    UPDATE comision_pagada_dia SET centavos = centavos - (
        SELECT SUM(l.monto_centavos) FROM pago_comision l
        WHERE l.contrato_id = OLD.id AND l.apartado = 'comision' AND l.fecha = comision_pagada_dia.fecha)
      WHERE empleado_id = OLD.empleado_id
        AND fecha IN (SELECT fecha FROM pago_comision WHERE contrato_id = OLD.id AND apartado = 'comision');
  END`,
];

/**
 * An update runs both halves of the line function: a line raised from 500 to 700 on the same day
 * takes off 500 and adds 700, and a line that leaves the `comision` group only takes off. The
 * contract function sums lines by day first, because UPDATE ... FROM applies just one matching row
 * and ON CONFLICT cannot touch the same row twice: lines of 300 and 200 on one day must arrive as
 * a single 500. It serves both contract triggers, and its RETURN OLD matters to the BEFORE DELETE
 * one, where a null result would cancel the delete.
 */
const postgresTriggers = [
  postgresFunction(
    "comision_pagada_dia_linea",
    `IF TG_OP IN ('UPDATE', 'DELETE') AND OLD.apartado = 'comision' THEN
      UPDATE comision_pagada_dia SET centavos = centavos - OLD.monto_centavos
        WHERE empleado_id = (SELECT empleado_id FROM contrato WHERE id = OLD.contrato_id) AND fecha = OLD.fecha;
    END IF;
    IF TG_OP IN ('UPDATE', 'INSERT') AND NEW.apartado = 'comision' THEN
      INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
        SELECT empleado_id, NEW.fecha, NEW.monto_centavos FROM contrato WHERE id = NEW.contrato_id
        ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = comision_pagada_dia.centavos + EXCLUDED.centavos;
    END IF;`,
  ),
  postgresOnRow(
    "comision_pagada_dia_linea",
    "AFTER INSERT OR DELETE\n    OR UPDATE OF contrato_id, apartado, monto_centavos, fecha",
    "pago_comision",
    "comision_pagada_dia_linea",
  ),
  postgresFunction(
    "comision_pagada_dia_contrato",
    `IF TG_OP = 'UPDATE' AND OLD.empleado_id = NEW.empleado_id THEN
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
      ON CONFLICT (empleado_id, fecha) DO UPDATE SET centavos = comision_pagada_dia.centavos + EXCLUDED.centavos;`,
  ),
  ...[
    ["comision_pagada_dia_contrato_cambio", "AFTER UPDATE OF empleado_id"],
    ["comision_pagada_dia_contrato_baja", "BEFORE DELETE"],
  ].map(([name, when]) =>
    postgresOnRow(name as string, when as string, "contrato", "comision_pagada_dia_contrato"),
  ),
];

/**
 * The table holds derived data: `up` can rebuild it after `down` from the payroll lines and the
 * agents on their contracts.
 */
const counterTable: Migration = {
  async up(db: Kysely<unknown>) {
    // The primary key on agent and day that this creates is the conflict target the triggers'
    // upserts name. The sums are bigint because a Postgres integer overflows past 2,147,483,647.
    await createAgentCounter(db, "comision_pagada_dia", "centavos", "bigint");
    // Triggers see only writes made once they exist, so earlier lines are summed here, credited to
    // the agent the contract has now. Grouping by the key gives one row per agent and day: lines
    // of 300 and 200 from two contracts of one agent on one day become 500. Agents without such
    // lines get no row; the first upsert creates it.
    await sql`INSERT INTO comision_pagada_dia (empleado_id, fecha, centavos)
        SELECT c.empleado_id, l.fecha, SUM(l.monto_centavos) FROM pago_comision l
        JOIN contrato c ON c.id = l.contrato_id
        WHERE l.apartado = 'comision' GROUP BY c.empleado_id, l.fecha`.execute(db);
  },
  // The triggers must be gone before this runs: one left behind would make writes of commission
  // lines fail on the absent table.
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable("comision_pagada_dia").execute();
  },
};

/**
 * The table and its back-fill are the `before` step because the triggers write to that table. Were
 * they active during the back-fill, a line written just ahead of it could already have created its
 * row, and the plain INSERT would fail on the primary key.
 */
export const commissionByDay = (dialect: Dialect): Migration =>
  triggerMigration(dialect, { sqlite: sqliteTriggers, postgres: postgresTriggers }, { before: counterTable });
