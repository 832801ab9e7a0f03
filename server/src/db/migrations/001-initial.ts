/*
 * Defines the base schema as one Kysely migration whose up creates the tables and indexes and
 * whose down removes them. Creation runs from referenced to referencing tables, region and plaza
 * first and the authorization table last, and removal walks the same chain backwards. The dialect
 * matters only for tables with generated ids. Everything else uses column types both databases
 * accept: dates and times as text, money as integer centavos, and yes/no flags as integers.
 */
import type { CreateTableBuilder, Kysely, Migration } from "kysely";
import type { Dialect } from "../connection";

// Generated keys: SQLite's rowid alias versus a PostgreSQL sequence.
function withId<T extends string>(
  t: CreateTableBuilder<T, never>,
  dialect: Dialect,
): CreateTableBuilder<T, "id"> {
  // The incoming builder type has no columns yet, so this must be the first call on a fresh
  // createTable; the returned type then knows "id". Both forms hand out a number when an insert
  // omits the id, and gaps in the sequence are normal.
  return dialect === "postgres"
    ? t.addColumn("id", "serial", (c) => c.primaryKey())
    : t.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
}

/**
 * Nothing touches the database here: the dialect is captured in a closure and used when the
 * migrator calls up.
 */
export function initial(dialect: Dialect): Migration {
  return {
    // Each statement is awaited before the next, because PostgreSQL rejects a foreign key to a
    // table that does not exist yet.
    async up(db: Kysely<unknown>) {
      // The key is text supplied by whoever inserts the region, so there is no generated id.
      await db.schema
        .createTable("region")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("nombre", "text", (c) => c.notNull())
        .addColumn("familia", "text", (c) => c.notNull())
        .addColumn("numero_empresa", "integer", (c) => c.notNull())
        .execute();
      // Ids come from the inserting code here too. PostgreSQL rejects a row without one, while
      // SQLite would fill it in because an integer primary key is its rowid.
      await db.schema
        .createTable("plaza")
        .addColumn("id", "integer", (c) => c.primaryKey())
        .addColumn("region_id", "text", (c) => c.notNull().references("region.id"))
        .addColumn("nombre", "text", (c) => c.notNull().unique())
        .addColumn("id_app", "integer", (c) => c.notNull())
        .addColumn("latitud", "double precision", (c) => c.notNull())
        .addColumn("longitud", "double precision", (c) => c.notNull())
        .execute();
      // Descriptions are not unique, so offices must be told apart by id.
      await withId(db.schema.createTable("oficina"), dialect)
        .addColumn("plaza_id", "integer", (c) => c.notNull().references("plaza.id"))
        .addColumn("descripcion", "text", (c) => c.notNull())
        .addColumn("latitud", "double precision", (c) => c.notNull())
        .addColumn("longitud", "double precision", (c) => c.notNull())
        .execute();
      await withId(db.schema.createTable("puesto"), dialect)
        .addColumn("descripcion", "text", (c) => c.notNull().unique())
        .execute();
      // Amounts are whole centavos, so 1,500.50 is stored as 150050. PostgreSQL's integer tops out
      // at 2147483647, which is 21,474,836.47.
      await withId(db.schema.createTable("esquema"), dialect)
        .addColumn("nombre", "text", (c) => c.notNull())
        .addColumn("monto_fondo_centavos", "integer", (c) => c.notNull().defaultTo(0))
        .execute();
      // jefe_inmediato_id points back into this same table and is nullable, so the top of a
      // hierarchy can be inserted without a superior. Its references have no delete rule: an
      // employee who is still someone's superior cannot be deleted while foreign keys are
      // enforced.
      await withId(db.schema.createTable("empleado"), dialect)
        .addColumn("numero_empleado", "text", (c) => c.notNull().unique())
        .addColumn("nombre_completo", "text", (c) => c.notNull())
        .addColumn("telefono", "text")
        .addColumn("correo", "text")
        .addColumn("fecha_ingreso", "text", (c) => c.notNull())
        .addColumn("fecha_nacimiento", "text")
        .addColumn("rfc", "text")
        .addColumn("plaza_id", "integer", (c) => c.notNull().references("plaza.id"))
        .addColumn("oficina_id", "integer", (c) => c.references("oficina.id"))
        .addColumn("puesto_id", "integer", (c) => c.notNull().references("puesto.id"))
        .addColumn("esquema_id", "integer", (c) => c.references("esquema.id"))
        .addColumn("esquema_fecha_inicio", "text")
        .addColumn("jefe_inmediato_id", "integer", (c) => c.references("empleado.id"))
        .addColumn("estructura", "text")
        .addColumn("token", "text")
        .addColumn("es_capacitador", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("fotografia", "text")
        .addColumn("status", "text", (c) => c.notNull())
        .addColumn("telegram_id", "text")
        .execute();
      // Neither database indexes the referencing side of a foreign key by itself, so lookups by
      // plaza would scan the whole table without this.
      await db.schema.createIndex("empleado_plaza").on("empleado").column("plaza_id").execute();
      await db.schema.createIndex("empleado_oficina").on("empleado").column("oficina_id").execute();
      // Only the login name is unique. The schema lets one employee own several logins, so a
      // lookup by empleado_id may return more than one row.
      await withId(db.schema.createTable("usuario"), dialect)
        .addColumn("usuario", "text", (c) => c.notNull().unique())
        .addColumn("password_hash", "text", (c) => c.notNull())
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("uuid_app", "text", (c) => c.notNull())
        .addColumn("creado_en", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("usuario_empleado").on("usuario").column("empleado_id").execute();
      // Deleting a user deletes its sessions through the cascade, which SQLite applies only on
      // connections with foreign key enforcement on. An expired row stays until something deletes
      // it, so readers must compare expira_en themselves.
      await db.schema
        .createTable("sesion")
        .addColumn("id_hash", "text", (c) => c.primaryKey())
        .addColumn("usuario_id", "integer", (c) => c.notNull().references("usuario.id").onDelete("cascade"))
        .addColumn("creada_en", "text", (c) => c.notNull())
        .addColumn("expira_en", "text", (c) => c.notNull())
        .execute();
      // Lets the cascade from usuario find a user's sessions without scanning the table.
      await db.schema.createIndex("sesion_usuario").on("sesion").column("usuario_id").execute();
      // One row per event with no unique constraint, so the same ambito and clave can repeat and
      // be counted.
      await withId(db.schema.createTable("evento_limitado"), dialect)
        .addColumn("ambito", "text", (c) => c.notNull())
        .addColumn("clave", "text", (c) => c.notNull())
        .addColumn("creado_en", "text", (c) => c.notNull())
        .execute();
      // Equality columns come first and the time last, so counting one clave since a given moment
      // reads a single index range. Times are text, so they must be written in a format that sorts
      // chronologically.
      await db.schema
        .createIndex("evento_limitado_clave")
        .on("evento_limitado")
        .columns(["ambito", "clave", "creado_en"])
        .execute();
      // A user may have several rows, but a token hash only one. usado_en stays null until the row
      // is marked as used.
      await withId(db.schema.createTable("recuperacion"), dialect)
        .addColumn("usuario_id", "integer", (c) => c.notNull().references("usuario.id").onDelete("cascade"))
        .addColumn("correo", "text", (c) => c.notNull())
        .addColumn("token_hash", "text", (c) => c.notNull().unique())
        .addColumn("creado_en", "text", (c) => c.notNull())
        .addColumn("expira_en", "text", (c) => c.notNull())
        .addColumn("usado_en", "text")
        .execute();
      // Entry columns are required and exit columns nullable, so the row is inserted at entry and
      // the exit has to be an update of that same row. Coordinates are text here but double
      // precision in plaza and oficina, so comparing them needs a conversion.
      await withId(db.schema.createTable("asistencia"), dialect)
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("hora_entrada", "text", (c) => c.notNull())
        .addColumn("hora_salida", "text")
        .addColumn("latitud", "text", (c) => c.notNull())
        .addColumn("longitud", "text", (c) => c.notNull())
        .addColumn("colonia", "text", (c) => c.notNull())
        .addColumn("distancia", "text", (c) => c.notNull())
        .addColumn("status_validacion", "text", (c) => c.notNull())
        .addColumn("salida_latitud", "text")
        .addColumn("salida_longitud", "text")
        .addColumn("salida_colonia", "text")
        .addColumn("device_uuid", "text", (c) => c.notNull())
        .addColumn("device_model", "text", (c) => c.notNull())
        .addColumn("device", "text", (c) => c.notNull())
        // One entry a day: a second "E" on the same day loses the race at the database.
        .addUniqueConstraint("asistencia_empleado_fecha", ["empleado_id", "fecha"])
        .execute();
      // One reason per employee and day: a second insert for the same pair fails, so a correction
      // has to update the row.
      await withId(db.schema.createTable("motivo_falta"), dialect)
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("causa", "text", (c) => c.notNull())
        .addColumn("creado_en", "text", (c) => c.notNull())
        .addUniqueConstraint("motivo_falta_empleado_fecha", ["empleado_id", "fecha"])
        .execute();
      // Two regions may start a period on the same day, but one region may not. The constraint
      // compares start dates only, so overlapping periods within a region are not stopped here.
      await withId(db.schema.createTable("periodo_comercial"), dialect)
        .addColumn("region_id", "text", (c) => c.notNull().references("region.id"))
        .addColumn("descripcion", "text", (c) => c.notNull())
        .addColumn("fecha_inicial", "text", (c) => c.notNull())
        .addColumn("fecha_final", "text", (c) => c.notNull())
        .addColumn("mes_descripcion", "text", (c) => c.notNull())
        .addUniqueConstraint("periodo_comercial_region_inicio", ["region_id", "fecha_inicial"])
        .execute();
      await withId(db.schema.createTable("periodo_pago"), dialect)
        .addColumn("region_id", "text", (c) => c.notNull().references("region.id"))
        .addColumn("descripcion", "text", (c) => c.notNull())
        .addColumn("fecha_inicial", "text", (c) => c.notNull())
        .addColumn("fecha_final", "text", (c) => c.notNull())
        .addColumn("periodicidad", "text", (c) => c.notNull())
        .addColumn("mes_descripcion", "text", (c) => c.notNull())
        .addColumn("semana", "text", (c) => c.notNull())
        .addUniqueConstraint("periodo_pago_region_inicio", ["region_id", "fecha_inicial"])
        .execute();
      // One goal per employee and period; changing cantidad means updating the existing row.
      await withId(db.schema.createTable("meta"), dialect)
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("periodo_comercial_id", "integer", (c) => c.notNull().references("periodo_comercial.id"))
        .addColumn("cantidad", "integer", (c) => c.notNull())
        .addColumn("creado_en", "text", (c) => c.notNull())
        .addUniqueConstraint("meta_empleado_periodo", ["empleado_id", "periodo_comercial_id"])
        .execute();
      // A folio is unique only within its serie: A/100 and B/100 can coexist, a second A/100
      // fails. Folio is text, so "007" and "7" are different contracts. fecha_validacion is null
      // until a date is set.
      await withId(db.schema.createTable("contrato"), dialect)
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("plaza_id", "integer", (c) => c.notNull().references("plaza.id"))
        .addColumn("serie", "text", (c) => c.notNull())
        .addColumn("folio", "text", (c) => c.notNull())
        .addColumn("cliente_nombre", "text", (c) => c.notNull())
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("fecha_validacion", "text")
        .addColumn("status", "text", (c) => c.notNull())
        .addColumn("monto_total_centavos", "integer", (c) => c.notNull())
        .addUniqueConstraint("contrato_serie_folio", ["serie", "folio"])
        .execute();
      // Serves one employee's contracts over a range of validation dates, and lookups by employee
      // alone through its leading column.
      await db.schema
        .createIndex("contrato_empleado_validacion")
        .on("contrato")
        .columns(["empleado_id", "fecha_validacion"])
        .execute();
      // The contract carries its own plaza_id, so moving an employee to another plaza leaves
      // existing contracts where they were.
      await db.schema
        .createIndex("contrato_plaza_validacion")
        .on("contrato")
        .columns(["plaza_id", "fecha_validacion"])
        .execute();
      // Nothing makes dia and orden unique together, so two tasks may share a position.
      await withId(db.schema.createTable("tarea_orvaaporte"), dialect)
        .addColumn("dia", "integer", (c) => c.notNull())
        .addColumn("orden", "integer", (c) => c.notNull())
        .addColumn("nombre", "text", (c) => c.notNull())
        .addColumn("encuesta_path", "text")
        .execute();
      // The unique pair leaves out autorizado_por: once employee 7 is authorized for task 3, a
      // second authorization fails even from a different authorizer.
      await withId(db.schema.createTable("autorizacion_orvaaporte"), dialect)
        .addColumn("tarea_id", "integer", (c) => c.notNull().references("tarea_orvaaporte.id"))
        .addColumn("empleado_id", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("autorizado_por", "integer", (c) => c.notNull().references("empleado.id"))
        .addColumn("creado_en", "text", (c) => c.notNull())
        .addUniqueConstraint("autorizacion_tarea_empleado", ["tarea_id", "empleado_id"])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // Exact reverse of the creation order, so no table is dropped while another still references
      // it. A table added to up needs its mirrored place here.
      for (const table of [
        "autorizacion_orvaaporte",
        "tarea_orvaaporte",
        "contrato",
        "meta",
        "periodo_pago",
        "periodo_comercial",
        "motivo_falta",
        "asistencia",
        "recuperacion",
        "evento_limitado",
        "sesion",
        "usuario",
        "empleado",
        "esquema",
        "puesto",
        "oficina",
        "plaza",
        "region",
      ]) {
        // Indexes go with their table and need no drop of their own. A missing table raises an
        // error and stops the loop.
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
