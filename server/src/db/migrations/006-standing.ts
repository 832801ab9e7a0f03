/*
 * Returns a Kysely migration whose two halves mirror each other: up creates three tables that
 * point at empleado or contrato, each followed by an index, and down drops the same tables in
 * reverse. Both referenced tables have to exist before up runs. The dialect matters only for the
 * generated key, which a local helper puts on a table before its other columns.
 */
import type { Kysely, Migration } from "kysely";
import type { Dialect } from "../connection";

// Expenses the agent plans against the projection, the date each suspended contract was
// suspended, and the answers of the funeral-services roster.
export function standing(dialect: Dialect): Migration {
  // Postgres generates keys through serial, SQLite through an autoincrement integer; a dialect
  // other than "postgres" takes the SQLite form.
  const id = (t: ReturnType<Kysely<unknown>["schema"]["createTable"]>) =>
    dialect === "postgres"
      ? t.addColumn("id", "serial", (c) => c.primaryKey())
      : t.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
  return {
    async up(db: Kysely<unknown>) {
      await id(db.schema.createTable("gasto_asistente"))
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("concepto", "text", (c) => c.notNull())
        .addColumn("monto_centavos", "integer", (c) => c.notNull())
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("recurrencia", "text", (c) => c.notNull())
        .addColumn("pagado", "integer", (c) => c.notNull())
        .addColumn("fecha_alta", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("gasto_asistente_empleado_fecha")
        .on("gasto_asistente")
        .columns(["empleado_id", "fecha"])
        .execute();
      // The contract is itself the primary key, so a contract holds at most one suspension row and
      // a second insert for it fails.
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
      await id(db.schema.createTable("rol_servicio"))
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("respuesta", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("rol_servicio_empleado_fecha")
        .on("rol_servicio")
        .columns(["empleado_id", "fecha"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // Dropping a table also drops its indexes, so none is dropped by name.
      for (const t of ["rol_servicio", "suspension_contrato", "gasto_asistente"])
        await db.schema.dropTable(t).execute();
    },
  };
}
