import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";
import { triggerMigration } from "../triggers";

// The commission paid on a contract (the sum of its payroll lines) read on every earnings list was
// summed per contract on each read. It is now kept on the contract by triggers on
// `pago_comision`, so whoever writes payroll lines cannot leave it behind, and the lists of
// contracts with commission still to pay read a partial index instead of the whole portfolio.
const postgresTriggers = [
  `CREATE FUNCTION pago_comision_pagado() RETURNS trigger AS $$
          BEGIN
            IF TG_OP IN ('UPDATE', 'DELETE') THEN
              UPDATE contrato SET comision_pagada_centavos = comision_pagada_centavos - OLD.monto_centavos
                WHERE id = OLD.contrato_id;
            END IF;
            IF TG_OP IN ('INSERT', 'UPDATE') THEN
              UPDATE contrato SET comision_pagada_centavos = comision_pagada_centavos + NEW.monto_centavos
                WHERE id = NEW.contrato_id;
            END IF;
            RETURN NULL;
          END $$ LANGUAGE plpgsql`,
  `CREATE TRIGGER pago_comision_pagado AFTER INSERT OR UPDATE OR DELETE ON pago_comision
          FOR EACH ROW EXECUTE FUNCTION pago_comision_pagado()`,
];

/** The statement that adds (a new row) or takes off (an old row) a line's amount on its contract. */
const paid = (row: "NEW" | "OLD") =>
  `UPDATE contrato SET comision_pagada_centavos = comision_pagada_centavos ${row === "NEW" ? "+" : "-"} ${row}.monto_centavos
              WHERE id = ${row}.contrato_id;`;

const sqliteTriggers = (
  [
    ["alta", "INSERT", ["NEW"]],
    ["cambio", "UPDATE", ["OLD", "NEW"]],
    ["baja", "DELETE", ["OLD"]],
  ] as const
).map(
  ([name, event, rows]) => `CREATE TRIGGER pago_comision_pagado_${name} AFTER ${event} ON pago_comision BEGIN
            ${rows.map(paid).join("\n            ")}
          END`,
);

const paidColumn: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable("contrato")
      .addColumn("comision_pagada_centavos", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`UPDATE contrato SET comision_pagada_centavos = (
          SELECT coalesce(sum(pc.monto_centavos), 0) FROM pago_comision pc WHERE pc.contrato_id = contrato.id)`.execute(
      db,
    );
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable("contrato").dropColumn("comision_pagada_centavos").execute();
  },
};

const remainingIndex: Migration = {
  // Exactly the terms the remaining-commission lists filter on. It carries the validation
  // date too: with equal columns SQLite picks it over contrato_empleado_validacion without
  // statistics.
  async up(db: Kysely<unknown>) {
    await sql`CREATE INDEX contrato_resto_pendiente ON contrato (empleado_id, fecha_validacion)
        WHERE fecha_validacion IS NOT NULL AND status <> 'CANCELADO' AND status <> 'PENDIENTE'
          AND comision_pagada_centavos < comision_total_centavos`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex("contrato_resto_pendiente").execute();
  },
};

export const commissionPaid = (dialect: Dialect): Migration =>
  triggerMigration(
    dialect,
    { sqlite: sqliteTriggers, postgres: postgresTriggers },
    { before: paidColumn, after: remainingIndex },
  );
