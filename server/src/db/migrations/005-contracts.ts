/*
 * Extends contrato with further columns and adds the tables that hang from it, all reached through
 * contrato_id. Their rows are deleted with the contract by cascade. The up step needs contrato,
 * periodo_pago and empleado to exist already, and down removes the new tables before the added
 * columns. Check constraints keep the commission and savings amounts within range at the database,
 * whatever code writes them.
 */
import type { CreateTableBuilder, Kysely, Migration } from "kysely";
import { sql } from "kysely";
import type { Dialect } from "../connection";

function withId<T extends string>(
  t: CreateTableBuilder<T, never>,
  dialect: Dialect,
): CreateTableBuilder<T, "id"> {
  // Must run on a builder without columns, so the id is always the table's first column.
  return dialect === "postgres"
    ? t.addColumn("id", "serial", (c) => c.primaryKey())
    : t.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
}

/**
 * Each entry is name, type and fallback. A null fallback means the column is nullable; any other
 * value makes it not null with that default. An existing contract therefore gets periodicidad
 * "Semanal" and comision_total_centavos 0, while its latitud is null.
 */
const contractColumns: [string, "text" | "integer" | "double precision", string | number | null][] = [
  ["direccion", "text", ""],
  ["telefono", "text", ""],
  ["latitud", "double precision", null],
  ["longitud", "double precision", null],
  ["producto", "text", ""],
  ["periodicidad", "text", "Semanal"],
  ["domiciliado", "integer", 0],
  ["por_titular", "integer", 0],
  ["fecha_cancelacion", "text", null],
  ["fecha_ultima_visita", "text", null],
  ["fecha_ultimo_pago", "text", null],
  ["comision_total_centavos", "integer", 0],
];

/** The contract's own data, its commission, payroll lines, payments, facade photos and customer access. */
export function contracts(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // One ALTER TABLE per column, because SQLite adds a single column per statement. The default
      // is what lets a not null column be added to a table that already has rows.
      for (const [name, type, fallback] of contractColumns) {
        await db.schema
          .alterTable("contrato")
          .addColumn(name, type, (c) => (fallback === null ? c : c.notNull().defaultTo(fallback)))
          .execute();
      }
      // One line per contract and pay period: what the payroll paid for it and under which group.
      await withId(db.schema.createTable("pago_comision"), dialect)
        .addColumn("contrato_id", "integer", (c) => c.notNull().references("contrato.id").onDelete("cascade"))
        .addColumn("periodo_pago_id", "integer", (c) => c.notNull().references("periodo_pago.id"))
        .addColumn("apartado", "text", (c) => c.notNull())
        .addColumn("monto_centavos", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("fecha", "text", (c) => c.notNull())
        .addUniqueConstraint("pago_comision_contrato_periodo", ["contrato_id", "periodo_pago_id"])
        .addCheckConstraint("pago_comision_monto", sql`monto_centavos >= 0`)
        .execute();
      // The unique constraint leads with contrato_id, so it cannot serve a search by pay period;
      // this index covers that direction.
      await db.schema
        .createIndex("pago_comision_periodo")
        .on("pago_comision")
        .columns(["periodo_pago_id", "contrato_id"])
        .execute();
      // pago_comision_id is optional and has no cascade: a payroll line that a payment points to
      // cannot be deleted on its own. The amount has no check constraint, so negative values are
      // accepted, unlike in pago_comision.
      await withId(db.schema.createTable("abono"), dialect)
        .addColumn("contrato_id", "integer", (c) => c.notNull().references("contrato.id").onDelete("cascade"))
        .addColumn("fecha_cliente", "text", (c) => c.notNull())
        .addColumn("fecha_corte", "text", (c) => c.notNull())
        .addColumn("monto_centavos", "integer", (c) => c.notNull())
        .addColumn("movimiento", "text", (c) => c.notNull())
        .addColumn("comentario", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("pago_comision_id", "integer", (c) => c.references("pago_comision.id"))
        .execute();
      // Returns one contract's payments in fecha_cliente order without a separate sort.
      await db.schema
        .createIndex("abono_contrato")
        .on("abono")
        .columns(["contrato_id", "fecha_cliente"])
        .execute();
      // The savings fund's share of a contract; what was paid out to date is the rest of the total.
      await db.schema
        .createTable("fondo_ahorro")
        .addColumn("contrato_id", "integer", (c) =>
          c.primaryKey().references("contrato.id").onDelete("cascade"),
        )
        .addColumn("monto_total_centavos", "integer", (c) => c.notNull())
        .addColumn("monto_por_pagar_centavos", "integer", (c) => c.notNull())
        .addColumn("monto_por_recuperar_centavos", "integer", (c) => c.notNull())
        .addCheckConstraint(
          "fondo_ahorro_montos",
          sql`monto_por_pagar_centavos >= 0 and monto_por_recuperar_centavos >= 0 and monto_por_pagar_centavos + monto_por_recuperar_centavos <= monto_total_centavos`,
        )
        .execute();
      // autor is required but empleado_id is not, so a photo can be stored without an employee
      // behind it.
      await withId(db.schema.createTable("fachada"), dialect)
        .addColumn("contrato_id", "integer", (c) => c.notNull().references("contrato.id").onDelete("cascade"))
        .addColumn("autor", "text", (c) => c.notNull())
        .addColumn("empleado_id", "integer", (c) => c.references("empleado.id"))
        .addColumn("imagen", "text", (c) => c.notNull())
        .addColumn("huella", "text", (c) => c.notNull())
        .addColumn("comentario", "text", (c) => c.notNull().defaultTo(""))
        .addColumn("sin_conexion", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("fecha", "text", (c) => c.notNull())
        .addColumn("creado_en", "text", (c) => c.notNull())
        // A retried upload of the same photo the same day is the same photo.
        .addUniqueConstraint("fachada_contrato_huella_fecha", ["contrato_id", "huella", "fecha"])
        .execute();
      await db.schema
        .createIndex("fachada_contrato")
        .on("fachada")
        .columns(["contrato_id", "autor"])
        .execute();
      // contrato_id is the primary key, so a contract has at most one access row. password_hash
      // and the code columns are nullable, so the row can exist before either is set.
      await db.schema
        .createTable("acceso_cliente")
        .addColumn("contrato_id", "integer", (c) =>
          c.primaryKey().references("contrato.id").onDelete("cascade"),
        )
        .addColumn("usuario", "text", (c) => c.notNull().unique())
        .addColumn("password_hash", "text")
        .addColumn("codigo_hash", "text")
        .addColumn("codigo_expira_en", "text")
        .addColumn("codigo_usado_en", "text")
        .addColumn("creado_en", "text", (c) => c.notNull())
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // abono goes before pago_comision because it references it; the other tables depend only on
      // tables that stay.
      for (const table of ["acceso_cliente", "fachada", "fondo_ahorro", "abono", "pago_comision"])
        await db.schema.dropTable(table).execute();
      // The spread copies the list first, since reverse works in place and would otherwise reorder
      // the shared constant for a later up in the same process.
      for (const [name] of [...contractColumns].reverse())
        await db.schema.alterTable("contrato").dropColumn(name).execute();
    },
  };
}
