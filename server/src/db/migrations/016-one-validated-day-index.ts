import type { Kysely, Migration } from "kysely";

// 013 and 015 each added an index of the per-day counter by agent, day and count; one is enough,
// and every write to the counter paid for both.
export function oneValidatedDayIndex(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.dropIndex("contrato_validado_dia_empleado_fecha_n").execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema
        .createIndex("contrato_validado_dia_empleado_fecha_n")
        .on("contrato_validado_dia")
        .columns(["empleado_id", "fecha", "n"])
        .execute();
    },
  };
}
