import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { ownContract } from "../../domain/contracts";
import { facadeBytes, saveFacade } from "../../domain/facades";
import { BadArgument } from "../../errors";
import { text } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

export const guardaFachada = operation({
  name: "guarda_fachada",
  args: z.object({
    contrato: z.string().trim().max(40),
    contrato_id: z.string().max(20),
    imagen: z.string(),
    plaza: z.string().max(20).optional(),
    comentario: text(500).optional(),
    sin_conexion: z.enum(["true", "false", "1", "0"]).optional(),
  }),
  async handler(ctx, args) {
    const bytes = facadeBytes(args.imagen);
    // A photo kept on the phone without signal is sent again when its answer is lost: the repeat
    // of its key gets the first answer.
    return answerOnce(ctx, async (tx) => {
      const c = await ownContract(tx, ctx.session, args.contrato_id);
      // The contract text is its series followed by its folio: one that names another is a mix-up.
      if (args.contrato !== `${c.serie}${c.folio}`)
        throw new BadArgument("El contrato de la fotografía no corresponde");
      await saveFacade(tx, {
        contrato_id: c.id,
        // Collectors photograph from their own system; everything sent from this app is the agent side.
        autor: "asistente",
        empleado_id: ctx.session.empleadoId,
        bytes,
        comentario: args.comentario?.trim() ?? "",
        sin_conexion: args.sin_conexion === "true" || args.sin_conexion === "1",
        fecha: todayOf(ctx),
        creado_en: ctx.now.toISOString(),
      });
      return { mensaje: "Imagen guardada" };
    });
  },
});
