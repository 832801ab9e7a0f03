import { z } from "zod";
import { prepared } from "../../db/prepared";
import { evaluatedMonths, evaluatedPeriods, measure, periodRecord } from "../../domain/suspensions";
import { NotFound } from "../../errors";
import { encode } from "../../families/family";
import { integerText } from "../args";
import { operation } from "../operation";

const periodOf = prepared([-1, "\u0000region"], (db, id: number, region: string) =>
  db
    .selectFrom("periodo_comercial")
    .select(["id", "fecha_inicial", "fecha_final", "descripcion", "mes_descripcion"])
    .where("id", "=", id)
    .where("region_id", "=", region),
);

export const obtenMedicionContratosCancelados = operation({
  name: "obten_medicion_contratos_cancelados",
  args: z.object({ periodo_comercial_id: integerText }),
  async handler(ctx, args) {
    const { db, session } = ctx;
    const [period] = await periodOf(db.kysely, args.periodo_comercial_id, session.region);
    if (!period) throw new NotFound("El periodo comercial no existe");
    const months = await evaluatedPeriods(db.kysely, session.region, period);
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
    return answer;
  },
});
