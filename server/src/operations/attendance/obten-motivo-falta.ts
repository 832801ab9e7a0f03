import { z } from "zod";
import { prepared } from "../../db/prepared";
import { markOn } from "../../domain/attendance";
import { regionNow } from "../../domain/clock";
import { employeeRef } from "../args";
import { operation } from "../operation";

const reasonOn = prepared([-1, "\u0000fecha"], (db, empleadoId: number, fecha: string) =>
  db
    .selectFrom("motivo_falta")
    .select("causa")
    .where("empleado_id", "=", empleadoId)
    .where("fecha", "=", fecha),
);

/**
 * Whether today's attendance or today's absence reason is already on record, and the reason
 * given, so that a retry whose first answer was lost can tell it was the same.
 */
export const obtenMotivoFalta = operation({
  name: "obten_motivo_falta",
  args: z.object({ ohem_id: employeeRef }),
  async handler(ctx) {
    const { date } = regionNow(ctx);
    const [mark, [motivo]] = await Promise.all([
      markOn(ctx.db, ctx.session.empleadoId, date),
      reasonOn(ctx.db.kysely, ctx.session.empleadoId, date),
    ]);
    const conRegistro = mark !== undefined || motivo !== undefined;
    return motivo ? { con_registro: conRegistro, causa: motivo.causa } : { con_registro: conRegistro };
  },
});
