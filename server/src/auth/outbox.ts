// Messages waiting for delivery (access-recovery codes). The operator delivers them by hand or a
// job does; taking them marks them sent, so each is handed out once.
import type { Selectable } from "kysely";
import type { Db } from "../db/connection";
import type { CorreoSalienteTable } from "../db/tables/correo-saliente";

export type OutgoingMail = Pick<Selectable<CorreoSalienteTable>, "id" | "destinatario" | "asunto" | "cuerpo">;

export async function takeOutbox(db: Db, now: Date): Promise<OutgoingMail[]> {
  return db.transaction(async ({ kysely: tx, dialect }) => {
    const waiting = tx
      .selectFrom("correo_saliente")
      .select(["id", "destinatario", "asunto", "cuerpo"])
      .where("enviado_en", "is", null)
      .orderBy("id");
    // Two takers at once on PostgreSQL: the second waits and then finds the rows sent.
    const messages = await (dialect === "postgres" ? waiting.forUpdate() : waiting).execute();
    if (messages.length > 0)
      await tx
        .updateTable("correo_saliente")
        .set({ enviado_en: now.toISOString() })
        .where(
          "id",
          "in",
          messages.map((m) => m.id),
        )
        .where("enviado_en", "is", null)
        .execute();
    return messages;
  });
}
