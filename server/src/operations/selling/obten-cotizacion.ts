/*
 * Returns one stored quote of the signed-in employee, found by its key. The lookup filters by
 * employee as well as key, and the row passes through the same quoteAnswer that shapes the reply
 * when a quote is created, so both answers have the same form. The JSON text is produced inside
 * keptAnswer, which receives the arguments because the answer depends on the key.
 */
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { keptAnswer } from "../../domain/kept-answers";
import { quoteAnswer } from "../../domain/quote-answer";
import { NotFound } from "../../errors";
import { JsonText } from "../../families/family";
import { requiredText } from "../args";
import { operation } from "../operation";

// Another employee's quote reads as unknown: its key tells nothing.
const quoteOf = prepared([-1, "\u0000clave"], (db, empleadoId: number, clave: string) =>
  db.selectFrom("cotizacion").selectAll().where("empleado_id", "=", empleadoId).where("clave", "=", clave),
);

export const obtenCotizacion = operation({
  name: "obten_cotizacion",
  args: z.object({ clave: requiredText(40) }),
  async handler(ctx, args) {
    const { db, session } = ctx;
    // Kept while the agent's quotes stand.
    return keptAnswer(ctx, args, async () => {
      const [row] = await quoteOf(db.kysely, session.empleadoId, args.clave);
      // A key that does not exist and one that belongs to someone else both end here, with the
      // same message.
      if (!row) throw new NotFound("No se encontró la cotización");
      return new JsonText(JSON.stringify(quoteAnswer(row)));
    });
  },
});
