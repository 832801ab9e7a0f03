/*
 * Lists contracts suspended over a range that ends today, taking the range from the clock alone
 * because the operation accepts no arguments.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { monthOf } from "../../domain/periods";
import { suspendedBetween } from "../../domain/suspended-contracts";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

/** The contracts suspended in the current month and the two before it. */
export const obtenContratosCancelados = operation({
  name: "obten_contratos_cancelados",
  args: z.object({}),
  async handler(ctx) {
    const today = todayOf(ctx);
    // On 2025-03-15 the offset of -2 selects January, so the range starts there.
    const from = monthOf(today, -2).fecha_inicial;
    return encodeList(
      ctx.family,
      "Comision",
      await suspendedBetween(ctx.db, ctx.session, from, today, today),
    );
  },
});
