import { z } from "zod";
import { prepared } from "../../db/prepared";
import { keptAnswer } from "../../domain/kept-answers";
import { JsonText } from "../../families/family";
import { text } from "../args";
import { operation } from "../operation";

// Those of every plaza and the employee's, of every scheme and the employee's (none: every scheme's only).
const templatesOf = prepared([-1, -2], (db, plazaId: number, empleadoId: number) =>
  db
    .selectFrom("anuncio")
    .select(["nombre", "adjunto", "plantilla", "img"])
    .where((eb) => eb.or([eb("plaza_id", "is", null), eb("plaza_id", "=", plazaId)]))
    .where((eb) =>
      eb.or([
        eb("esquema_id", "is", null),
        eb("esquema_id", "=", eb.selectFrom("empleado").select("esquema_id").where("id", "=", empleadoId)),
      ]),
    )
    .orderBy("orden")
    .orderBy("id"),
);

/**
 * Templates for the session's plaza and the employee's commission scheme. The session decides
 * which: `token`, `plaza` and `esquema` are accepted as the app sends them and not relied on.
 */
export const getAnuncios = operation({
  name: "get_anuncios",
  args: z.object({ token: text(512).optional(), plaza: text(120).optional(), esquema: text(20).optional() }),
  async handler(ctx) {
    const { db, session } = ctx;
    // Kept while no template, nor the agent's plaza or scheme, has changed.
    return keptAnswer(ctx, {}, async () => {
      const rows = await templatesOf(db.kysely, session.plazaId, session.empleadoId);
      // Attachments are stored as paths on this server; the app needs the whole address.
      const templates = rows.map((r) => ({
        ...r,
        adjunto: r.adjunto === "" ? "" : `${ctx.origin}${r.adjunto}`,
      }));
      return new JsonText(JSON.stringify(templates));
    });
  },
});
