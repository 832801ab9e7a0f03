import { z } from "zod";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

/** The signed-in agent's prospects, newest first. */
export const posiblesProspectos = operation({
  name: "posibles_prospectos",
  args: z.object({}),
  async handler(ctx) {
    const rows = await ctx.db.kysely
      .selectFrom("prospecto")
      .selectAll()
      .where("empleado_id", "=", ctx.session.empleadoId)
      .orderBy("id", "desc")
      .limit(1000)
      .execute();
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
