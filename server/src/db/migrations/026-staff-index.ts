import type { Kysely, Migration } from "kysely";

// A person's staff is found by boss: without this index every staff list (and every agent's
// empty one) read the whole region's employees.
export function staffIndex(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.createIndex("empleado_jefe").on("empleado").column("jefe_inmediato_id").execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("empleado_jefe").execute();
    },
  };
}
