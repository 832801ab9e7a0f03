import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";

// The remaining-commission lists read an agent's pending contracts newest first. SQLite sorted
// them apart, every column of every row, which cost more than finding them: this index holds them
// in that order, under the same terms as `contrato_resto_pendiente` (kept, since the totals read
// no order and SQLite picks that one for them). PostgreSQL sorts them in a fraction of its
// reading time and is left without it.
export function pendingByDate(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== "sqlite") return;
      await sql`CREATE INDEX contrato_pendiente_fecha ON contrato (empleado_id, fecha, id)
        WHERE fecha_validacion IS NOT NULL AND status <> 'CANCELADO' AND status <> 'PENDIENTE'
          AND comision_pagada_centavos < comision_total_centavos`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      if (dialect !== "sqlite") return;
      await db.schema.dropIndex("contrato_pendiente_fecha").execute();
    },
  };
}
