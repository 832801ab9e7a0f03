import type { Kysely, Migration } from "kysely";

/** The proof a coordinator's entry hands to the agents' QR scans: random, one per mark. */
export function attendanceProof(): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable("asistencia").addColumn("prueba_qr", "text").execute();
      await db.schema
        .createIndex("asistencia_prueba_qr")
        .unique()
        .on("asistencia")
        .column("prueba_qr")
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex("asistencia_prueba_qr").execute();
      await db.schema.alterTable("asistencia").dropColumn("prueba_qr").execute();
    },
  };
}
