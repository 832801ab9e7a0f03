/*
 * Deletes one expense of the session's employee, inside answerOnce.
 */
import { z } from "zod";
import { notYours } from "../../domain/expenses";
import { NotFound } from "../../errors";
import { gastoId } from "../gasto-args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

export const deleteGastoAsistente = operation({
  name: "delete_gasto_asistente",
  args: z.object({ gasto_asistente_id: gastoId }),
  async handler(ctx, args) {
    // A delete sent again after its answer was lost gets that answer, not "not yours".
    return answerOnce(ctx, async (tx) => {
      // Id and owner are tested in the delete itself, so another agent's expense matches no row.
      const result = await tx.kysely
        .deleteFrom("gasto_asistente")
        .where("id", "=", args.gasto_asistente_id)
        .where("empleado_id", "=", ctx.session.empleadoId)
        .executeTakeFirst();
      // Zero rows means a missing expense or another's; both get the same answer.
      if (Number(result.numDeletedRows) === 0) throw new NotFound(notYours);
      return { mensaje: "Gasto eliminado" };
    });
  },
});
