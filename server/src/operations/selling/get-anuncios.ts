import { z } from "zod";
import { text } from "../args";
import { operation } from "../operation";

/**
 * Templates for the session's plaza and the employee's commission scheme. The session decides
 * which: `token`, `plaza` and `esquema` are accepted as the app sends them and not relied on.
 */
export const getAnuncios = operation({
  name: "get_anuncios",
  args: z.object({ token: text(512).optional(), plaza: text(120).optional(), esquema: text(20).optional() }),
  async handler(ctx) {
    const { db, session } = ctx;
    const employee = await db.kysely
      .selectFrom("empleado")
      .select("esquema_id")
      .where("id", "=", session.empleadoId)
      .executeTakeFirstOrThrow();
    const rows = await db.kysely
      .selectFrom("anuncio")
      .select(["nombre", "adjunto", "plantilla", "img"])
      .where((eb) => eb.or([eb("plaza_id", "is", null), eb("plaza_id", "=", session.plazaId)]))
      .where((eb) =>
        employee.esquema_id === null
          ? eb("esquema_id", "is", null)
          : eb.or([eb("esquema_id", "is", null), eb("esquema_id", "=", employee.esquema_id)]),
      )
      .orderBy("orden")
      .orderBy("id")
      .execute();
    // Attachments are stored as paths on this server; the app needs the whole address.
    return rows.map((r) => ({ ...r, adjunto: r.adjunto === "" ? "" : `${ctx.origin}${r.adjunto}` }));
  },
});
