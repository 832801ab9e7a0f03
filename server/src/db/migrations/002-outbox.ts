/*
 * Creates and drops the table of outgoing mail, where a row is stored with its recipient, subject
 * and body and enviado_en stays null until a send time is recorded.
 */
import type { Kysely, Migration } from "kysely";
import type { Dialect } from "../connection";

export function outbox(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const table = db.schema.createTable("correo_saliente");
      // The parentheses matter: the id column is chosen by dialect first, then both branches share
      // the remaining columns.
      await (dialect === "postgres"
        ? table.addColumn("id", "serial", (c) => c.primaryKey())
        : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
      )
        .addColumn("destinatario", "text", (c) => c.notNull())
        .addColumn("asunto", "text", (c) => c.notNull())
        .addColumn("cuerpo", "text", (c) => c.notNull())
        .addColumn("creado_en", "text", (c) => c.notNull())
        .addColumn("enviado_en", "text")
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable("correo_saliente").execute();
    },
  };
}
