/*
 * Returns the signed-in employee's own record, encoded for the caller's family. It takes no
 * arguments: the session names the employee. The record is built and serialized inside the
 * keptAnswer callback, as JSON text ready to send.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { empleadoRecord } from "../../domain/empleado-record";
import { keptAnswer } from "../../domain/kept-answers";
import { encode, JsonText } from "../../families/family";
import { operation } from "../operation";

export const obtenInformacionEmpleado = operation({
  name: "obten_informacion_empleado",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = todayOf(ctx);
    // Kept while the agent's row, manager's name, plaza, position, scheme and office stand.
    return keptAnswer(
      ctx,
      {},
      async () =>
        new JsonText(
          JSON.stringify(encode(ctx.family, "Empleado", await empleadoRecord(db, session.empleadoId, today))),
        ),
    );
  },
});
