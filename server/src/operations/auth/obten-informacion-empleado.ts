import { z } from "zod";
import { localDateTime } from "../../domain/clock";
import { empleadoRecord } from "../../domain/empleado-record";
import { encode } from "../../families/family";
import { operation } from "../operation";

export const obtenInformacionEmpleado = operation({
  name: "obten_informacion_empleado",
  args: z.object({}),
  async handler(ctx) {
    const today = localDateTime(ctx.now, ctx.config.timeZones[ctx.session.region]).date;
    return encode(ctx.family, "Empleado", await empleadoRecord(ctx.db, ctx.session.empleadoId, today));
  },
});
