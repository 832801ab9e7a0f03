import { isAgent } from "@orva/protocol";
import { z } from "zod";
import type { Session } from "../../auth/sessions";
import type { Db } from "../../db/connection";
import { isUniqueViolation } from "../../db/errors";
import { alreadyMarked, checkRecord, markOn, validRadiusMetres } from "../../domain/attendance";
import { localDateTime } from "../../domain/clock";
import { distanceMetres } from "../../domain/geo";
import { Conflict } from "../../errors";
import { encode } from "../../families/family";
import { coordinate, employeeRef, text } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

/** Distance and verdict of an entry: an agent against the coordinator's mark of the day, a
 * coordinator against the office. */
async function validate(db: Db, session: Session, fecha: string, lat: number, lon: number) {
  let reference: { latitud: number; longitud: number } | undefined;
  let missing: string;
  if (isAgent(session.puesto)) {
    missing = "SIN MARCA DEL COORDINADOR";
    if (session.jefeInmediatoId !== null) {
      const mark = await markOn(db, session.jefeInmediatoId, fecha);
      if (mark) reference = { latitud: Number(mark.latitud), longitud: Number(mark.longitud) };
    }
  } else {
    missing = "SIN OFICINA";
    if (session.oficinaId !== null)
      reference = await db.kysely
        .selectFrom("oficina")
        .select(["latitud", "longitud"])
        .where("id", "=", session.oficinaId)
        .executeTakeFirst();
  }
  if (!reference) return { distancia: "", status: missing };
  const d = distanceMetres(lat, lon, reference.latitud, reference.longitud);
  return { distancia: String(Math.round(d)), status: d <= validRadiusMetres ? "VALIDADA" : "FUERA DE RANGO" };
}

export const verificaCheckin = operation({
  name: "verifica_checkin",
  args: z.object({
    latitud: coordinate(90),
    longitud: coordinate(180),
    ohem_id: employeeRef,
    colonia: text(200).default(""),
    n_verificacion: text(10).optional(),
    tipo: z.enum(["E", "S"]),
    deviceUuid: text(200).default(""),
    deviceModel: text(200).default(""),
    device: text(200).default(""),
  }),
  async handler(ctx, args) {
    const { session } = ctx;
    const { date, time } = localDateTime(ctx.now, ctx.config.timeZones[session.region]);
    try {
      return await answerOnce(ctx, async (db) => {
        const today = await markOn(db, session.empleadoId, date);
        if (args.tipo === "E") {
          if (today) throw new Conflict(alreadyMarked);
          const { distancia, status } = await validate(
            db,
            session,
            date,
            Number(args.latitud),
            Number(args.longitud),
          );
          await db.kysely
            .insertInto("asistencia")
            .values({
              empleado_id: session.empleadoId,
              fecha: date,
              hora_entrada: time,
              hora_salida: null,
              latitud: args.latitud,
              longitud: args.longitud,
              colonia: args.colonia,
              distancia,
              status_validacion: status,
              salida_latitud: null,
              salida_longitud: null,
              salida_colonia: null,
              device_uuid: args.deviceUuid,
              device_model: args.deviceModel,
              device: args.device,
            })
            .execute();
        } else {
          if (!today) throw new Conflict("No tienes registrada tu entrada de hoy; marca primero tu entrada");
          const updated = await db.kysely
            .updateTable("asistencia")
            .set({
              hora_salida: time,
              salida_latitud: args.latitud,
              salida_longitud: args.longitud,
              salida_colonia: args.colonia,
            })
            .where("id", "=", today.id)
            .where("hora_salida", "is", null)
            .executeTakeFirst();
          if (Number(updated.numUpdatedRows) === 0)
            throw new Conflict("Ya tienes registrada tu salida de hoy");
        }
        const mark = await markOn(db, session.empleadoId, date);
        if (!mark) throw new Error("attendance row vanished after writing it");
        return encode(ctx.family, "Check", checkRecord(mark, session.nombreCompleto));
      });
    } catch (err) {
      // Another request of the same employee stored the day's entry first.
      if (isUniqueViolation(err)) throw new Conflict(alreadyMarked);
      throw err;
    }
  },
});
