import type { Kysely, Migration } from "kysely";

/** The device a session was opened on, as the app described it at sign-in. */
export function sessionDevice(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable("sesion").addColumn("dispositivo", "text").execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable("sesion").dropColumn("dispositivo").execute();
    },
  };
}
