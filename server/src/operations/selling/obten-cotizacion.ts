import { z } from "zod";
import { NotFound } from "../../errors";
import { requiredText } from "../args";
import { operation } from "../operation";
import { quoteAnswer } from "./quote-answer";

export const obtenCotizacion = operation({
  name: "obten_cotizacion",
  args: z.object({ clave: requiredText(40) }),
  async handler(ctx, args) {
    const row = await ctx.db.kysely
      .selectFrom("cotizacion")
      .selectAll()
      .where("clave", "=", args.clave)
      // Another employee's quote reads as unknown: its key tells nothing.
      .where("empleado_id", "=", ctx.session.empleadoId)
      .executeTakeFirst();
    if (!row) throw new NotFound("No se encontró la cotización");
    return quoteAnswer(row);
  },
});
