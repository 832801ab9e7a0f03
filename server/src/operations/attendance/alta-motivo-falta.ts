/*
 * Stores the reason for the signed-in employee's absence today, dated by the region's clock. The
 * employee comes from the session, not from ohem_id. Attendance already marked that day rules a
 * reason out, and both the check and the insert run inside answerOnce.
 */
import { z } from "zod";
import { isUniqueViolation } from "../../db/errors";
import { alreadyMarked, markOn } from "../../domain/attendance";
import { regionNow } from "../../domain/clock";
import { Conflict } from "../../errors";
import { employeeRef } from "../args";
import { operation } from "../operation";
import { answerOnce } from "../request-key";

export const motivosFalta = ["Salud", "Motivos personales", "Tráfico", "Otro"] as const;
const alreadyGiven = "Ya registraste el motivo de tu falta de hoy";

export const altaMotivoFalta = operation({
  name: "alta_motivo_falta",
  args: z.object({ ohem_id: employeeRef, causa: z.enum(motivosFalta) }),
  async handler(ctx, args) {
    const { session } = ctx;
    const { date } = regionNow(ctx);
    try {
      return await answerOnce(ctx, async (tx) => {
        if (await markOn(tx, session.empleadoId, date)) throw new Conflict(alreadyMarked);
        await tx.kysely
          .insertInto("motivo_falta")
          .values({
            empleado_id: session.empleadoId,
            fecha: date,
            causa: args.causa,
            creado_en: ctx.now.toISOString(),
          })
          .execute();
        return { mensaje: "Motivo registrado" };
      });
    } catch (err) {
      // No earlier reason is looked up before the insert: a second one for the day shows up as a
      // unique violation, reworded here. Other errors, the Conflict above included, pass
      // unchanged.
      if (isUniqueViolation(err)) throw new Conflict(alreadyGiven);
      throw err;
    }
  },
});
