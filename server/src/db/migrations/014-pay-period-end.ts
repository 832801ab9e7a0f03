import type { Kysely, Migration } from "kysely";

// Pay periods are found by their end: the one holding a day is among those ending on it or later,
// and the one before is the latest ending earlier. By start alone, both read the region's whole
// past calendar on every payroll read.
export function payPeriodEnd(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex("periodo_pago_region_final")
        .on("periodo_pago")
        .columns(["region_id", "fecha_final"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("periodo_pago_region_final").execute();
    },
  };
}
