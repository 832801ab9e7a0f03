import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";

// The commission paid on a contract (the sum of its payroll lines) read on every earnings list was
// summed per contract on each read. It is now kept on the contract by triggers on
// `pago_comision`, so whoever writes payroll lines cannot leave it behind, and the lists of
// contracts with commission still to pay read a partial index instead of the whole portfolio.
export function commissionPaid(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable("contrato")
        .addColumn("comision_pagada_centavos", "integer", (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`UPDATE contrato SET comision_pagada_centavos = (
          SELECT coalesce(sum(pc.monto_centavos), 0) FROM pago_comision pc WHERE pc.contrato_id = contrato.id)`.execute(
        db,
      );
      if (dialect === "postgres") {
        await sql`CREATE FUNCTION pago_comision_pagado() RETURNS trigger AS $$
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
          END $$ LANGUAGE plpgsql`.execute(db);
        await sql`CREATE TRIGGER pago_comision_pagado AFTER INSERT OR UPDATE OR DELETE ON pago_comision
          FOR EACH ROW EXECUTE FUNCTION pago_comision_pagado()`.execute(db);
      } else {
        await sql`CREATE TRIGGER pago_comision_pagado_alta AFTER INSERT ON pago_comision BEGIN
            UPDATE contrato SET comision_pagada_centavos = comision_pagada_centavos + NEW.monto_centavos
              WHERE id = NEW.contrato_id;
          END`.execute(db);
        await sql`CREATE TRIGGER pago_comision_pagado_cambio AFTER UPDATE ON pago_comision BEGIN
            UPDATE contrato SET comision_pagada_centavos = comision_pagada_centavos - OLD.monto_centavos
              WHERE id = OLD.contrato_id;
            UPDATE contrato SET comision_pagada_centavos = comision_pagada_centavos + NEW.monto_centavos
              WHERE id = NEW.contrato_id;
          END`.execute(db);
        await sql`CREATE TRIGGER pago_comision_pagado_baja AFTER DELETE ON pago_comision BEGIN
            UPDATE contrato SET comision_pagada_centavos = comision_pagada_centavos - OLD.monto_centavos
              WHERE id = OLD.contrato_id;
          END`.execute(db);
      }
      // Exactly the terms the remaining-commission lists filter on. It carries the validation date
      // too: with equal columns SQLite picks it over contrato_empleado_validacion without statistics.
      await sql`CREATE INDEX contrato_resto_pendiente ON contrato (empleado_id, fecha_validacion)
        WHERE fecha_validacion IS NOT NULL AND status <> 'CANCELADO' AND status <> 'PENDIENTE'
          AND comision_pagada_centavos < comision_total_centavos`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("contrato_resto_pendiente").execute();
      if (dialect === "postgres") {
        await sql`DROP TRIGGER pago_comision_pagado ON pago_comision`.execute(db);
        await sql`DROP FUNCTION pago_comision_pagado()`.execute(db);
      } else {
        for (const t of [
          "pago_comision_pagado_alta",
          "pago_comision_pagado_cambio",
          "pago_comision_pagado_baja",
        ])
          await sql`DROP TRIGGER ${sql.id(t)}`.execute(db);
      }
      await db.schema.alterTable("contrato").dropColumn("comision_pagada_centavos").execute();
    },
  };
}
