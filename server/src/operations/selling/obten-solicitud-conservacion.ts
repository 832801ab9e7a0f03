/*
 * Answers with the signed-in agent's conservation requests in one of two states, joined to their
 * contract and reason. The requested state is first brought to the exact spelling stored in the
 * table, then passed with the session's employee id to a prepared query. The rows become
 * text-friendly records inside keptAnswer, so the query and the encoding sit together in the
 * callback that produces the answer.
 */
import { sql } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import { keptAnswer } from "../../domain/kept-answers";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

/**
 * One tuple feeds the schema's enum and the type of the query's status parameter, so both change
 * together.
 */
export const statusSolicitud = ["EN PROCESO", "FINALIZADO"] as const;

/**
 * The signed-in agent's latest conservation requests in one state, newest first. The limit is
 * written into the query: SQLite prepares a statement again each time its LIMIT is bound.
 */
const requestsOf = prepared(
  [-1, "\u0000status" as (typeof statusSolicitud)[number]],
  (db, empleadoId: number, status: (typeof statusSolicitud)[number]) =>
    db
      .selectFrom("solicitud_conservacion as s")
      .innerJoin("contrato as c", "c.id", "s.contrato_id")
      .innerJoin("motivo_solicitud as m", "m.id", "s.motivo_solicitud_id")
      .select([
        "s.id",
        "m.descripcion as motivo",
        "s.solicitud",
        "s.respuesta",
        "s.fecha_solicitud",
        "s.fecha_respuesta",
        "s.status",
        "s.respuesta_movimiento",
        "s.fecha_deseada",
        "c.serie",
        "c.folio",
        "c.cliente_nombre",
        "c.status as contrato_status",
        "c.fecha as contrato_fecha",
      ])
      .where("s.empleado_id", "=", empleadoId)
      .where("s.status", "=", status)
      .orderBy("s.id", "desc")
      .limit(sql.lit(500)),
);

/**
 * Trimming and uppercasing come before the enum check, so " finalizado " passes as "FINALIZADO";
 * any other word fails with the Spanish message.
 */
export const obtenSolicitudConservacion = operation({
  name: "obten_solicitud_conservacion",
  args: z.object({
    status_solicitud: z
      .string()
      .trim()
      .transform((s) => s.toUpperCase())
      .pipe(z.enum(statusSolicitud, { message: 'El estado debe ser "EN PROCESO" o "FINALIZADO"' })),
  }),
  async handler(ctx, args) {
    const { db, session } = ctx;
    // Kept while the agent's requests, and the contracts they name, stand.
    return keptAnswer(ctx, args, async () => {
      // Both joins are inner, so a request without a matching contract or reason row does not
      // appear.
      const rows = await requestsOf(db.kysely, session.empleadoId, args.status_solicitud);
      // Null answers and dates go out as empty strings.
      return encodeList(
        ctx.family,
        "SolicitudConservacion",
        rows.map((r) => ({
          id: String(r.id),
          motivo: r.motivo,
          solicitud: r.solicitud,
          respuesta: r.respuesta ?? "",
          fechaSolicitud: r.fecha_solicitud,
          fechaRespuesta: r.fecha_respuesta ?? "",
          status: r.status,
          morosidad: "",
          serie: r.serie,
          folio: r.folio,
          cliente: r.cliente_nombre,
          contratoStatus: r.contrato_status,
          fecha: r.contrato_fecha,
          respuestaMovimiento: r.respuesta_movimiento ?? "",
          fechaDeseada: r.fecha_deseada,
        })),
      );
    });
  },
});
