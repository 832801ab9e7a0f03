import { z } from "zod";
import { daysBetween, todayOf } from "../../domain/clock";
import { suspendedBetween } from "../../domain/suspended-contracts";
import { BadArgument } from "../../errors";
import { encodeList } from "../../families/family";
import { dateText } from "../args";
import { operation } from "../operation";

/** A measurement covers three months; a year is more than any screen asks for. */
const maxDays = 366;

/** The contracts suspended between two days, both included (the months of a measurement). */
export const obtenDetalleMedicionContratosCancelados = operation({
  name: "obten_detalle_medicion_contratos_cancelados",
  args: z.object({ fecha_inicial: dateText, fecha_final: dateText }),
  async handler(ctx, args) {
    const span = daysBetween(args.fecha_inicial, args.fecha_final);
    if (span < 0) throw new BadArgument("La fecha inicial no puede ser posterior a la final");
    if (span > maxDays) throw new BadArgument("El periodo a consultar no puede pasar de un año");
    const rows = await suspendedBetween(
      ctx.db,
      ctx.session,
      args.fecha_inicial,
      args.fecha_final,
      todayOf(ctx),
    );
    return encodeList(ctx.family, "Comision", rows);
  },
});
