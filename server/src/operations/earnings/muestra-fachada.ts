import { z } from "zod";
import { seenContractFacades } from "../../domain/facades";
import { keptAnswer } from "../../domain/kept-answers";
import { JsonText } from "../../families/family";
import { operation } from "../operation";

export const muestraFachada = operation({
  name: "muestra_fachada",
  // "contrato" and "plaza" describe the contract named by its id; the id is what is checked.
  args: z.object({
    contrato: z.string().max(8000).optional(),
    plaza: z.string().max(20).optional(),
    contrato_id: z.string().max(20),
  }),
  async handler(ctx, args) {
    // Kept while the contract's agent's version stands: a photo stored moves it on.
    return keptAnswer(ctx, args, async () => {
      const { asistente, gestor } = await seenContractFacades(ctx.db, ctx.session, args.contrato_id);
      return new JsonText(JSON.stringify({ imagen_as: asistente, imagen_gestor: gestor }));
    });
  },
});
