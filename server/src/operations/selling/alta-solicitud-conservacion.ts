/*
 * Records a conservation request by the signed-in employee against one contract. The desired date
 * is checked first, against today in the session's region; then answerOnce opens the transaction
 * in which the contract's ownership and the motive are checked and the row is inserted. The
 * employee comes from the session, never from the arguments. The new row starts as "EN PROCESO"
 * with its reply fields null.
 */
import { z } from "zod";
import { regionNow } from "../../domain/clock";
import { contractOfSession } from "../../domain/contract-access";
import { AccessDenied, BadArgument } from "../../errors";
import { dateText, integerText, requiredText } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

export const altaSolicitudConservacion = operation({
  name: "alta_solicitud_conservacion",
  args: z.object({
    contrato_id: integerText,
    // Form posts send line breaks as CRLF; the text is kept with plain ones.
    solicitud: requiredText(2000).transform((t) => t.replace(/\r\n?/g, "\n")),
    motivo_solicitud_id: integerText,
    fecha_deseada: dateText,
  }),
  async handler(ctx, args) {
    const { session } = ctx;
    const local = regionNow(ctx);
    // Dates are compared as text, which gives calendar order because the year comes first and the
    // parts are zero-padded: "2024-05-09" < "2024-05-10". Today itself is accepted.
    if (args.fecha_deseada < local.date)
      throw new BadArgument("La fecha prometida de visita no puede ser anterior a hoy");
    // Both lookups run inside the write, so a repeat with the same key gets its stored answer
    // without checking them again, and a refusal thrown here rolls back with nothing stored.
    return answerOnce(ctx, async ({ kysely: tx }) => {
      if (!(await contractOfSession(tx, session, args.contrato_id)))
        throw new AccessDenied("El contrato no pertenece a tu cartera");
      const motivo = await tx
        .selectFrom("motivo_solicitud")
        .select("id")
        .where("id", "=", args.motivo_solicitud_id)
        .executeTakeFirst();
      if (!motivo) throw new BadArgument("El motivo de la solicitud no existe");
      const row = await tx
        .insertInto("solicitud_conservacion")
        .values({
          empleado_id: session.empleadoId,
          contrato_id: args.contrato_id,
          motivo_solicitud_id: motivo.id,
          solicitud: args.solicitud,
          fecha_deseada: args.fecha_deseada,
          fecha_solicitud: `${local.date} ${local.time}`,
          status: "EN PROCESO",
          respuesta: null,
          respuesta_movimiento: null,
          fecha_respuesta: null,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      // The id goes out as text; this object is also what answerOnce stores as JSON for a repeat,
      // so it must survive JSON.stringify unchanged.
      return { solicitud_conservacion_id: String(row.id), mensaje: "Solicitud registrada" };
    });
  },
});
