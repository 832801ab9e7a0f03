/*
 * Lists the session employee's up-to-date contracts as Comision records encoded for the calling
 * family.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { comisionRecord } from "../../domain/contracts";
import { upToDateOf } from "../../domain/remaining";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

export const obtenRestosActivosAlCorriente = operation({
  name: "obten_restos_activos_al_corriente",
  args: z.object({}),
  async handler(ctx) {
    // Read once, so the selection and every record are worked out for the same date.
    const today = todayOf(ctx);
    const list = await upToDateOf(ctx.db, ctx.session.empleadoId, today);
    return encodeList(
      ctx.family,
      "Comision",
      list.map((c) => comisionRecord(c, today)),
    );
  },
});
