/*
 * Ends the session that made the request, identified by its stored hash rather than an argument.
 */
import { z } from "zod";
import { endSession } from "../../auth/sessions";
import { operation } from "../operation";

export const cerrarSesion = operation({
  name: "cerrar_sesion",
  args: z.object({}),
  async handler(ctx) {
    await endSession(ctx.db, ctx.session.idHash);
    return { mensaje: "Sesión cerrada" };
  },
});
