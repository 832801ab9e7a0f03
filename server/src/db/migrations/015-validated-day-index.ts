import type { Kysely, Migration } from "kysely";

// Goals, stars and the ranking add up an agent's validated contracts over a range of days: with
// the count in the index after the day, the sum is read from the index alone, without one row
// lookup per day.
export function validatedDayIndex(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex("contrato_validado_dia_empleado_fecha_n")
        .on("contrato_validado_dia")
        .columns(["empleado_id", "fecha", "n"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("contrato_validado_dia_empleado_fecha_n").execute();
    },
  };
}
