/*
 * Marks the signed-in employee's entry ("E") or exit ("S") for the day. An entry is judged by
 * position, and for agents also by the QR code, then inserted with its verdict; an exit fills in
 * the open row, which after midnight may be yesterday's. Both paths leave the row's date in
 * written, from which the mark is read back and encoded. All of this runs inside answerOnce, and
 * the server's time is added to the answer last.
 */
import { isAgent } from "@orva/protocol";
import { z } from "zod";
import { isUniqueViolation } from "../../db/errors";
import {
  alreadyMarked,
  checkRecord,
  markIn,
  overnightCloseUntil,
  withProof,
  withServerTime,
} from "../../domain/attendance";
import {
  judgeAgent,
  judgeCoordinator,
  judgeWaitingAgents,
  newProof,
  Status,
} from "../../domain/attendance-proof";
import { addDays, regionNow } from "../../domain/clock";
import { Conflict } from "../../errors";
import { encode } from "../../families/family";
import { coordinate, employeeRef, text } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

/** Neighbourhood names the geocoders give run long in places; the app trims to this. */
export const maxColonia = 500;

export const verificaCheckin = operation({
  name: "verifica_checkin",
  args: z.object({
    latitud: coordinate(90),
    longitud: coordinate(180),
    ohem_id: employeeRef,
    colonia: text(maxColonia).default(""),
    n_verificacion: z.enum(["1", "2"]).optional(),
    tipo: z.enum(["E", "S"]),
    deviceUuid: text(200).default(""),
    deviceModel: text(200).default(""),
    device: text(200).default(""),
    codigo_qr: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9_-]{0,100}$/)
      .default(""),
  }),
  async handler(ctx, args) {
    const { session } = ctx;
    const { date, time } = regionNow(ctx);
    // The numbers serve the judging only; the row stores the coordinates as the text that was
    // sent.
    const lat = Number(args.latitud);
    const lon = Number(args.longitud);
    const agent = isAgent(session.puesto);
    try {
      const answer = await answerOnce(ctx, async (db) => {
        const tx = db.kysely;
        const today = await markIn(tx, session.empleadoId, date);
        let written: string;
        if (args.tipo === "E") {
          if (today) throw new Conflict(alreadyMarked);
          const verdict = agent
            ? await judgeAgent(tx, {
                fecha: date,
                lat,
                lon,
                oficinaId: session.oficinaId,
                jefeInmediatoId: session.jefeInmediatoId,
                code: args.codigo_qr,
                now: ctx.now,
              })
            : await judgeCoordinator(tx, session.oficinaId, lat, lon);
          // The row is written whatever the verdict: its status and distance are stored with it
          // rather than deciding whether the entry is accepted.
          await tx
            .insertInto("asistencia")
            .values({
              empleado_id: session.empleadoId,
              fecha: date,
              hora_entrada: time,
              hora_salida: null,
              latitud: args.latitud,
              longitud: args.longitud,
              colonia: args.colonia,
              distancia: verdict.distancia,
              status_validacion: verdict.status,
              salida_latitud: null,
              salida_longitud: null,
              salida_colonia: null,
              device_uuid: args.deviceUuid,
              device_model: args.deviceModel,
              device: args.device,
              // Only a coordinator standing at the office gets a secret to show QR codes with.
              prueba_qr: !agent && verdict.status === Status.valid ? newProof() : null,
            })
            .execute();
          // Runs after the insert, on the same transaction, so the coordinator's new row is
          // already there when the agents who were waiting are judged.
          if (!agent) await judgeWaitingAgents(tx, session.empleadoId, date, args);
          written = date;
        } else {
          let open = today;
          // A shift may end after midnight. With an entry on the 14th and an exit early on the
          // 15th, today has no row, so the 14th is looked up and taken if its exit is still null.
          // A closed or missing yesterday leaves open undefined and the exit is refused. From
          // overnightCloseUntil on, only today's row counts.
          if (!open && time < overnightCloseUntil) {
            const yesterday = await markIn(tx, session.empleadoId, addDays(date, -1));
            if (yesterday?.hora_salida === null) open = yesterday;
          }
          if (!open) throw new Conflict("No tienes registrada tu entrada de hoy; marca primero tu entrada");
          const updated = await tx
            .updateTable("asistencia")
            .set({
              hora_salida: time,
              salida_latitud: args.latitud,
              salida_longitud: args.longitud,
              salida_colonia: args.colonia,
            })
            .where("id", "=", open.id)
            .where("hora_salida", "is", null)
            .executeTakeFirst();
          // The update matches only a row whose exit is null, so zero rows means an exit was
          // already stored, perhaps by a simultaneous request, and the first one stands. Kysely
          // gives the count as a bigint, hence Number.
          if (Number(updated.numUpdatedRows) === 0)
            throw new Conflict("Ya tienes registrada tu salida de hoy");
          // For an overnight exit this is yesterday's date; reading back by today's would find no
          // row.
          written = open.fecha;
        }
        const mark = await markIn(tx, session.empleadoId, written);
        if (!mark) throw new Error("attendance row vanished after writing it");
        return withProof(
          encode(ctx.family, "Check", checkRecord(mark, session.nombreCompleto)),
          mark.prueba_qr,
        );
      });
      return withServerTime(answer, ctx.now);
    } catch (err) {
      // Another request of the same employee stored the day's entry first.
      if (isUniqueViolation(err)) throw new Conflict(alreadyMarked);
      throw err;
    }
  },
});
