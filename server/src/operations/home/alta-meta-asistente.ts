/*
 * Stores the agent's goal for the commercial period that holds today. The period lookup and the
 * insert both run inside answerOnce, and a second goal for the period is refused when the database
 * reports a duplicate.
 */
import { z } from "zod";
import { isUniqueViolation } from "../../db/errors";
import { todayOf } from "../../domain/clock";
import { periodAt } from "../../domain/periods";
import { Conflict } from "../../errors";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

const alreadySet = "Ya registraste tu meta de este periodo";

export const altaMetaAsistente = operation({
  name: "alta_meta_asistente",
  args: z.object({
    cantidad: z
      .string()
      .trim()
      .regex(/^\d{1,6}$/, "La meta debe ser un número entero")
      .transform(Number)
      .refine((n) => n >= 1, "Tu objetivo no puede estar en ceros"),
  }),
  async handler(ctx, args) {
    const { session } = ctx;
    const today = todayOf(ctx);
    try {
      return await answerOnce(ctx, async (tx) => {
        const period = await periodAt(tx, session.region, today);
        await tx.kysely
          .insertInto("meta")
          .values({
            empleado_id: session.empleadoId,
            periodo_comercial_id: period.id,
            cantidad: args.cantidad,
            creado_en: ctx.now.toISOString(),
          })
          .execute();
        return { mensaje: "Meta registrada" };
      });
    } catch (err) {
      // Nothing is read beforehand to see if a goal exists: when two requests race, the loser's
      // insert fails here and becomes a Conflict.
      if (isUniqueViolation(err)) throw new Conflict(alreadySet);
      throw err;
    }
  },
});
