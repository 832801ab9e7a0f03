import type { Kysely, Migration } from "kysely";

// The cancellation measure counts an agent's contracts by validation and cancellation day: with
// both in the index after the agent, it is answered from the index alone, without reading the
// contract rows of the whole portfolio.
export function measureIndex(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex("contrato_empleado_validacion_cancelacion")
        .on("contrato")
        .columns(["empleado_id", "fecha_validacion", "fecha_cancelacion"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("contrato_empleado_validacion_cancelacion").execute();
    },
  };
}
