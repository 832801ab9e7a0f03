/*
 * Lists the signed-in employee's savings fund lines for the chosen option. Each line carries a
 * contract, written as a "Comision" record whose three amounts are replaced by the fund's own.
 */
import { z } from "zod";
import { todayOf } from "../../domain/clock";
import { comisionRecord } from "../../domain/contracts";
import { fundOf } from "../../domain/savings-fund";
import { encodeList } from "../../families/family";
import { employeeRef } from "../args";
import { operation } from "../operation";

export const obtenFondoDeAhorro = operation({
  name: "obten_fondo_de_ahorro",
  args: z.object({
    ohem_id: employeeRef,
    opcion: z
      .string()
      .trim()
      .regex(/^[012]$/, "La opción del fondo de ahorro no es válida")
      .transform((v) => Number(v) as 0 | 1 | 2),
  }),
  async handler(ctx, args) {
    const today = todayOf(ctx);
    // The option is already a number here: "2" was turned into 2 while the arguments were read,
    // and "3" or an empty text was refused there.
    const lines = await fundOf(ctx.db, ctx.session.empleadoId, args.opcion);
    // In the fund's answer "pagado" is what waits to be paid out and "resto" what is still to recover.
    return encodeList(
      ctx.family,
      "Comision",
      lines.map((l) =>
        comisionRecord(l.contract, today, { total: l.total, pagado: l.porPagar, resto: l.porRecuperar }),
      ),
    );
  },
});
