/*
 * Lists the signed-in agent's prospects, encoded for the caller's family. The rows are read on
 * every call, without going through portfolioAnswer.
 */
import { sql } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

/**
 * With more than 1000 prospects the oldest are left out, since the sort by id comes before the
 * limit.
 */
const prospectsOf = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("prospecto")
    .selectAll()
    .where("empleado_id", "=", empleadoId)
    .orderBy("id", "desc")
    .limit(sql.lit(1000)),
);

/** The signed-in agent's prospects, newest first. */
export const posiblesProspectos = operation({
  name: "posibles_prospectos",
  args: z.object({}),
  async handler(ctx) {
    const rows = await prospectsOf(ctx.db.kysely, ctx.session.empleadoId);
    // The phone is taken from the whatsapp column, and assistant or coordinator details that are
    // null go out as empty text.
    return encodeList(
      ctx.family,
      "Prospecto",
      rows.map((r) => ({
        id: String(r.id),
        nombre: r.nombre,
        apellido: r.apellido,
        telefono: r.whatsapp,
        fecha: r.fecha,
        direccion: r.direccion,
        asistenteColonia: r.asistente_colonia ?? "",
        asistenteHora: r.asistente_hora ?? "",
        coordinadorColonia: r.coordinador_colonia ?? "",
        coordinadorHora: r.coordinador_hora ?? "",
        asistenteFecha: r.asistente_fecha ?? "",
        coordinadorFecha: r.coordinador_fecha ?? "",
      })),
    );
  },
});
