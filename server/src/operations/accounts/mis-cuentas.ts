/*
 * Lists the signed-in employee's contracts in one portfolio category. An unknown category is
 * refused while the arguments are read; the rows then come by the session's employee id, and each
 * is turned into a "Comision" record as of today.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { comisionRecord } from "../../domain/contracts";
import { isPortfolioCategory, portfolioCategory } from "../../domain/portfolio-categories";
import { encodeList } from "../../families/family";
import { operation } from "../operation";

export const misCuentas = operation({
  name: "mis_cuentas",
  args: z.object({
    opcion_cartera: z.string().trim().refine(isPortfolioCategory, "La categoría de cartera no es válida"),
  }),
  async handler(ctx, args) {
    const today = todayOf(ctx);
    const rows = await portfolioCategory(ctx.db, args.opcion_cartera, ctx.session.empleadoId);
    return encodeList(
      ctx.family,
      "Comision",
      rows.map((c) => comisionRecord(c, today)),
    );
  },
});
