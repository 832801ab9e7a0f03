import { z } from "zod";
import { isUniqueViolation } from "../../db/errors";
import { alreadyMarked, markOn } from "../../domain/attendance";
import { localDateTime } from "../../domain/clock";
import { Conflict } from "../../errors";
import { employeeRef } from "../args";
import { operation } from "../operation";

export const motivosFalta = ["Salud", "Motivos personales", "Tráfico", "Otro"] as const;
const alreadyGiven = "Ya registraste el motivo de tu falta de hoy";

export const altaMotivoFalta = operation({
  name: "alta_motivo_falta",
  args: z.object({ ohem_id: employeeRef, causa: z.enum(motivosFalta) }),
  async handler(ctx, args) {
    const { db, session } = ctx;
    const { date } = localDateTime(ctx.now, ctx.config.timeZones[session.region]);
    if (await markOn(db, session.empleadoId, date)) throw new Conflict(alreadyMarked);
    try {
      await db.kysely.transaction().execute((tx) =>
        tx
          .insertInto("motivo_falta")
          .values({
            empleado_id: session.empleadoId,
            fecha: date,
            causa: args.causa,
            creado_en: ctx.now.toISOString(),
          })
          .execute(),
      );
    } catch (err) {
      if (isUniqueViolation(err)) throw new Conflict(alreadyGiven);
      throw err;
    }
    return { mensaje: "Motivo registrado" };
  },
});
