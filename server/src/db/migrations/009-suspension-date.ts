import type { Kysely, Migration } from "kysely";
import { sql } from "kysely";

// A contract's suspension day lived twice, in `suspension_contrato` and in
// `contrato.fecha_cancelacion`, and the two could disagree. The contract's own column is now the
// only one: it takes the day of every suspended contract that lacked it.
export function suspensionDate(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await sql`UPDATE contrato SET fecha_cancelacion = (
          SELECT s.fecha FROM suspension_contrato s WHERE s.contrato_id = contrato.id)
        WHERE fecha_cancelacion IS NULL
          AND id IN (SELECT contrato_id FROM suspension_contrato)`.execute(db);
      await db.schema.dropTable("suspension_contrato").execute();
      await db.schema
        .createIndex("contrato_empleado_cancelacion")
        .on("contrato")
        .columns(["empleado_id", "fecha_cancelacion"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("contrato_empleado_cancelacion").execute();
      await db.schema
        .createTable("suspension_contrato")
        .addColumn("contrato_id", "integer", (c) => c.primaryKey().references("contrato.id"))
        .addColumn("fecha", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("suspension_contrato_fecha")
        .on("suspension_contrato")
        .column("fecha")
        .execute();
      await sql`INSERT INTO suspension_contrato (contrato_id, fecha)
        SELECT id, fecha_cancelacion FROM contrato WHERE fecha_cancelacion IS NOT NULL`.execute(db);
    },
  };
}
