/*
 * Measures the signed-in agent's contract cancellations over the months evaluated for one
 * commercial period. The periods are read first, and their outer dates then bound a single
 * measurement. The answer holds one encoded period per month beside the counts and percentage,
 * which are sent as text.
 */
import { z } from "zod";
import { keptAnswer } from "../../domain/kept-answers";
import { evaluatedMonths, evaluatedPeriods, measure, periodRecord } from "../../domain/suspensions";
import { NotFound } from "../../errors";
import { encode, JsonText } from "../../families/family";
import { integerText } from "../args";
import { operation } from "../operation";

export const obtenMedicionContratosCancelados = operation({
  name: "obten_medicion_contratos_cancelados",
  args: z.object({ periodo_comercial_id: integerText }),
  async handler(ctx, args) {
    const { db, session } = ctx;
    // Kept while the agent's contracts and the periods stand.
    return keptAnswer(ctx, args, async () => {
      // The list runs from the requested period backwards, so mes_1 is the latest month.
      const months = await evaluatedPeriods(db.kysely, session.region, args.periodo_comercial_id);
      const [period] = months;
      if (!period) throw new NotFound("El periodo comercial no existe");
      // An empty list was refused above; this refuses a period with too little history before it.
      if (months.length < evaluatedMonths)
        throw new NotFound("El periodo comercial no tiene tres meses para evaluar");
      const earliest = months[months.length - 1] as (typeof months)[number];
      const m = await measure(db.kysely, session.empleadoId, earliest.fecha_inicial, period.fecha_final);
      const answer: Record<string, unknown> = {};
      months.forEach((p, i) => {
        answer[`mes_${i + 1}`] = encode(ctx.family, "PeriodoComercial", periodRecord(p));
      });
      answer.cantidades = {
        total_contratos: String(m.totalContratos),
        total_cancelados: String(m.totalCancelados),
        porcentaje: String(m.porcentaje),
      };
      return new JsonText(JSON.stringify(answer));
    });
  },
});
