import { z } from "zod";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

export const obtenMotivoSolicitud = operation({
  name: "obten_motivo_solicitud",
  args: z.object({}),
  async handler(ctx) {
    const rows = await ctx.db.kysely
      .selectFrom("motivo_solicitud")
      .select(["id", "descripcion"])
      .orderBy("orden")
      .execute();
    return encodeList(
      ctx.family,
      "Motivo",
      rows.map((r) => ({ id: String(r.id), descripcion: r.descripcion })),
    );
  },
});
