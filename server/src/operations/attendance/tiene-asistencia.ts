import { z } from "zod";
import { checkRecord, markOn } from "../../domain/attendance";
import { encode } from "../../families/family";
import { dateText, employeeRef } from "../args";
import { operation } from "../operation";

/** The day's mark when the employee attended that day; an empty map otherwise. */
export const tieneAsistencia = operation({
  name: "tiene_asistencia",
  args: z.object({ fecha: dateText, empleadoId: employeeRef }),
  async handler(ctx, args) {
    const mark = await markOn(ctx.db, ctx.session.empleadoId, args.fecha);
    return mark ? encode(ctx.family, "Check", checkRecord(mark, ctx.session.nombreCompleto)) : {};
  },
});
