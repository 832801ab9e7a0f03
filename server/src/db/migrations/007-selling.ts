/*
 * Creates five tables for sales work, with their indexes, and drops them again. Prospects,
 * conservation requests and quotes belong to an agent through empleado_id, while advertising
 * templates hang optionally from a plaza and an esquema. Each table starts from the same helper,
 * which adds the generated key in the form the dialect needs. Order matters for one pair: requests
 * refer to motivo_solicitud, so that table is created before them and dropped after them.
 */
import type { CreateTableBuilder, Kysely, Migration } from "kysely";
import type { Dialect } from "../connection";

/**
 * The type parameters keep the table name and record that the builder now has an "id" column, so
 * the addColumn calls chained on the result stay typed.
 */
function withId<T extends string>(
  t: CreateTableBuilder<T, never>,
  dialect: Dialect,
): CreateTableBuilder<T, "id"> {
  return dialect === "postgres"
    ? t.addColumn("id", "serial", (c) => c.primaryKey())
    : t.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
}

/** Prospects, conservation requests, advertising templates and loan quotes. */
export function selling(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The asistente_ and coordinador_ columns accept null, so a prospect can be stored before
      // either set of place, hour and date is known. The schema does not tie the three columns of
      // a set together.
      await withId(db.schema.createTable("prospecto"), dialect)
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("nombre", "text", (c) => c.notNull())
        .addColumn("apellido", "text", (c) => c.notNull())
        .addColumn("whatsapp", "text", (c) => c.notNull())
        .addColumn("direccion", "text", (c) => c.notNull())
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("asistente_colonia", "text")
        .addColumn("asistente_hora", "text")
        .addColumn("asistente_fecha", "text")
        .addColumn("coordinador_colonia", "text")
        .addColumn("coordinador_hora", "text")
        .addColumn("coordinador_fecha", "text")
        .addColumn("creado_en", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("prospecto_empleado").on("prospecto").column("empleado_id").execute();
      // Has to exist before solicitud_conservacion, whose foreign key names it. The unique
      // description stops the same reason from being entered twice; orden carries no such rule, so
      // two reasons may share a position.
      await withId(db.schema.createTable("motivo_solicitud"), dialect)
        .addColumn("descripcion", "text", (c) => c.notNull().unique())
        .addColumn("orden", "integer", (c) => c.notNull())
        .execute();
      // The three answer columns are nullable because a request is stored before it has an answer,
      // whereas status must be given from the first insert.
      await withId(db.schema.createTable("solicitud_conservacion"), dialect)
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("contrato_id", "integer", (c) => c.notNull().references("contrato.id"))
        .addColumn("motivo_solicitud_id", "integer", (c) => c.notNull().references("motivo_solicitud.id"))
        .addColumn("solicitud", "text", (c) => c.notNull())
        .addColumn("fecha_deseada", "text", (c) => c.notNull())
        .addColumn("fecha_solicitud", "text", (c) => c.notNull())
        .addColumn("status", "text", (c) => c.notNull())
        .addColumn("respuesta", "text")
        .addColumn("respuesta_movimiento", "text")
        .addColumn("fecha_respuesta", "text")
        .execute();
      // With the agent leading, the index serves one agent's requests with or without a status
      // filter; a search by status alone cannot seek on it.
      await db.schema
        .createIndex("solicitud_conservacion_empleado_status")
        .on("solicitud_conservacion")
        .columns(["empleado_id", "status"])
        .execute();
      // A template may leave plaza_id, esquema_id or both null. The img and adjunto columns may
      // not be null, so an insert has to give a value for each.
      await withId(db.schema.createTable("anuncio"), dialect)
        .addColumn("plaza_id", "integer", (c) => c.references("plaza.id"))
        .addColumn("esquema_id", "integer", (c) => c.references("esquema.id"))
        .addColumn("orden", "integer", (c) => c.notNull())
        .addColumn("nombre", "text", (c) => c.notNull())
        .addColumn("plantilla", "text", (c) => c.notNull())
        .addColumn("img", "text", (c) => c.notNull())
        .addColumn("adjunto", "text", (c) => c.notNull())
        .execute();
      // The clave is unique across all agents, not per agent. Amounts are whole cents; a Postgres
      // integer ends at 2147483647, which is 21,474,836.47 in currency units, and a larger amount
      // makes the insert fail.
      await withId(db.schema.createTable("cotizacion"), dialect)
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("clave", "text", (c) => c.notNull().unique())
        .addColumn("producto", "text", (c) => c.notNull())
        .addColumn("monto_centavos", "integer", (c) => c.notNull())
        .addColumn("plazo_semanas", "integer", (c) => c.notNull())
        .addColumn("pago_plazo_centavos", "integer", (c) => c.notNull())
        .addColumn("total_centavos", "integer", (c) => c.notNull())
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("creado_en", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("cotizacion_empleado").on("cotizacion").column("empleado_id").execute();
    },
    async down(db: Kysely<unknown>) {
      // The requests go before motivo_solicitud because Postgres refuses to drop a table that a
      // foreign key still points at.
      for (const t of ["cotizacion", "anuncio", "solicitud_conservacion", "motivo_solicitud", "prospecto"])
        await db.schema.dropTable(t).execute();
    },
  };
}
