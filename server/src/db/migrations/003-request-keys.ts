/*
 * Adds a table that stores one response per employee, operation and key, plus an index on session
 * expiry. The composite primary key makes a second insert of the same triple fail, while the same
 * clave under another operacion is a separate row.
 */
import type { Kysely, Migration } from "kysely";
import type { Dialect } from "../connection";

export function requestKeys(_dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("solicitud_atendida")
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id").onDelete("cascade"))
        .addColumn("operacion", "text", (c) => c.notNull())
        .addColumn("clave", "text", (c) => c.notNull())
        .addColumn("respuesta", "text", (c) => c.notNull())
        .addColumn("creado_en", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("solicitud_atendida_pk", ["empleado_id", "operacion", "clave"])
        .execute();
      // Old keys and expired sessions are purged by age.
      await db.schema
        .createIndex("solicitud_atendida_creado")
        .on("solicitud_atendida")
        .column("creado_en")
        .execute();
      await db.schema.createIndex("sesion_expira").on("sesion").column("expira_en").execute();
    },
    async down(db: Kysely<unknown>) {
      // sesion belongs to the initial migration and survives this rollback, so its index must be
      // dropped by name.
      await db.schema.dropIndex("sesion_expira").execute();
      await db.schema.dropTable("solicitud_atendida").execute();
    },
  };
}
