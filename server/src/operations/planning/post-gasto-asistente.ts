import { z } from "zod";
import { gastoFields, refuseBeyondPlanning } from "../gasto-args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

export const postGastoAsistente = operation({
  name: "post_gasto_asistente",
  // A new expense has no id yet: whatever travels in gasto_asistente_id is ignored.
  args: z.object({ gasto_asistente_id: z.string().max(20).optional(), ...gastoFields }),
  async handler(ctx, args) {
    refuseBeyondPlanning(ctx, args.fecha);
    // A repeat of the same request key (a tap again after a time-out) gets the first answer.
    return answerOnce(ctx, async (tx) => {
      const row = await tx.kysely
        .insertInto("gasto_asistente")
        .values({
          empleado_id: ctx.session.empleadoId,
          concepto: args.concepto,
          monto_centavos: args.monto,
          fecha: args.fecha,
          recurrencia: args.es_gasto_recurrente,
          pagado: args.status_pagado ? 1 : 0,
          fecha_alta: ctx.now.toISOString(),
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      return { mensaje: "Gasto registrado", gasto_asistente_id: String(row.id) };
    });
  },
});
