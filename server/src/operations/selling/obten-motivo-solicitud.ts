/*
 * Lists the request reasons in the order of their orden column, with ids as text, encoded for the
 * caller's family.
 */
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

/**
 * The query takes no parameters, so the list of samples is empty.
 */
const reasons = prepared([], (db) =>
  db.selectFrom("motivo_solicitud").select(["id", "descripcion"]).orderBy("orden"),
);

export const obtenMotivoSolicitud = operation({
  name: "obten_motivo_solicitud",
  args: z.object({}),
  async handler(ctx) {
    const rows = await reasons(ctx.db.kysely);
    return encodeList(
      ctx.family,
      "Motivo",
      rows.map((r) => ({ id: String(r.id), descripcion: r.descripcion })),
    );
  },
});
