import type { Kysely, Migration } from "kysely";

/** A request key is kept with the digest of the arguments it was first answered for. */
export function requestDigest(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable("solicitud_atendida").addColumn("digesto", "text").execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable("solicitud_atendida").dropColumn("digesto").execute();
    },
  };
}
