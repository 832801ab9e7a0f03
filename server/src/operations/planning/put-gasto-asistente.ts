/*
 * Rewrites one expense of the session's employee after checking its date against the planning
 * weeks.
 */
import { z } from "zod";
import { notYours } from "../../domain/expenses";
import { NotFound } from "../../errors";
import { gastoFields, gastoId, refuseBeyondPlanning } from "../gasto-args";
import { operation } from "../operation";

/**
 * All five editable columns are replaced: when es_gasto_recurrente or status_pagado is left out,
 * the gastoFields defaults clear the recurrence and mark the expense unpaid.
 */
export const putGastoAsistente = operation({
  name: "put_gasto_asistente",
  args: z.object({ gasto_asistente_id: gastoId, ...gastoFields }),
  async handler(ctx, args) {
    refuseBeyondPlanning(ctx, args.fecha);
    // Owner and id in one statement: another's expense is never touched.
    const result = await ctx.db.kysely
      .updateTable("gasto_asistente")
      .set({
        concepto: args.concepto,
        monto_centavos: args.monto,
        fecha: args.fecha,
        recurrencia: args.es_gasto_recurrente,
        pagado: args.status_pagado ? 1 : 0,
      })
      .where("id", "=", args.gasto_asistente_id)
      .where("empleado_id", "=", ctx.session.empleadoId)
      .executeTakeFirst();
    // No row matched: the id does not exist or belongs to another agent.
    if (Number(result.numUpdatedRows) === 0) throw new NotFound(notYours);
    return { mensaje: "Gasto actualizado" };
  },
});
