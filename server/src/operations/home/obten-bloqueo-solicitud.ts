import { z } from "zod";
import { operation } from "../operation";

/** Whether the employee may file requests: only an active employee may. */
export const obtenBloqueoSolicitud = operation({
  name: "obten_bloqueo_solicitud",
  args: z.object({}),
  async handler(ctx) {
    const row = await ctx.db.kysely
      .selectFrom("empleado")
      .select("status")
      .where("id", "=", ctx.session.empleadoId)
      .executeTakeFirstOrThrow();
    const bloqueado = row.status !== "Activo";
    return { bloqueado, mensaje: bloqueado ? "Tu cuenta no está activa; consulta a tu coordinador" : "" };
  },
});
