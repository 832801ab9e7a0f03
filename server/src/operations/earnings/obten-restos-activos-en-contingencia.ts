import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { comisionRecord } from "../../domain/contracts";
import { keptAnswer } from "../../domain/kept-answers";
import { remainingOf } from "../../domain/remaining";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

export const obtenRestosActivosEnContingencia = operation({
  name: "obten_restos_activos_en_contingencia",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = todayOf(ctx);
    // The longest list an agent opens (over a megabyte of JSON for 5,000 contracts): kept while
    // the agent's contracts and plazas stand.
    return keptAnswer(ctx, {}, async () => {
      const list = (await remainingOf(db, session.empleadoId, today)).enContingencia;
      return encodeList(
        ctx.family,
        "Comision",
        list.map((c) => comisionRecord(c, today)),
      );
    });
  },
});
