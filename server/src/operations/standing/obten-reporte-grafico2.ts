import { z } from "zod";
import { prepared } from "../../db/prepared";
import { money } from "../../domain/contracts";
import { monthOf } from "../../domain/periods";
import { operation } from "../operation";
import { todayOf } from "../today";

/** Months in the charts: the current one and the two before it. */
const monthsShown = 3;

// Each series over the whole window in one query, by day; the days fall into months here.
const validatedByDay = prepared(
  [-1, "\u0000from", "\u0000to"],
  (db, empleadoId: number, from: string, to: string) =>
    db
      .selectFrom("contrato_validado_dia")
      .select(["fecha", "n"])
      .where("empleado_id", "=", empleadoId)
      .where("fecha", ">=", from)
      .where("fecha", "<=", to),
);

const paidByDay = prepared(
  [-1, "\u0000from", "\u0000to"],
  (db, empleadoId: number, from: string, to: string) =>
    db
      .selectFrom("comision_pagada_dia")
      .select(["fecha", "centavos as n"])
      .where("empleado_id", "=", empleadoId)
      .where("fecha", ">=", from)
      .where("fecha", "<=", to),
);

const suspendedByDay = prepared(
  [-1, "\u0000from", "\u0000to"],
  (db, empleadoId: number, from: string, to: string) =>
    db
      .selectFrom("contrato")
      .select(["fecha_cancelacion as fecha", (eb) => eb.fn.countAll<number>().as("n")])
      .where("empleado_id", "=", empleadoId)
      .where("fecha_cancelacion", ">=", from)
      .where("fecha_cancelacion", "<=", to)
      .groupBy("fecha_cancelacion"),
);

/**
 * The monthly performance series, earliest month first: contracts validated, commission paid
 * (payroll lines of the commission group) and contracts suspended in each month.
 */
export const obtenReporteGrafico2 = operation({
  name: "obten_reporte_grafico2",
  args: z.object({}),
  async handler(ctx) {
    const { db, session } = ctx;
    const today = todayOf(ctx);
    const months = Array.from({ length: monthsShown }, (_, i) => monthOf(today, i - (monthsShown - 1)));
    const from = (months[0] as (typeof months)[number]).fecha_inicial;
    const to = (months[monthsShown - 1] as (typeof months)[number]).fecha_final;
    const [validated, paid, suspended] = await Promise.all([
      validatedByDay(db.kysely, session.empleadoId, from, to),
      paidByDay(db.kysely, session.empleadoId, from, to),
      suspendedByDay(db.kysely, session.empleadoId, from, to),
    ]);
    const byMonth = (rows: readonly { fecha: string | null; n: unknown }[]) =>
      months.map((m) =>
        rows.reduce(
          (sum, r) =>
            r.fecha && r.fecha >= m.fecha_inicial && r.fecha <= m.fecha_final ? sum + Number(r.n) : sum,
          0,
        ),
      );
    const [v, p, s] = [byMonth(validated), byMonth(paid), byMonth(suspended)];
    const activadas: Record<string, string> = {};
    const comisionado: Record<string, string> = {};
    const canceladas: Record<string, string> = {};
    months.forEach((m, i) => {
      const name = m.mes_descripcion.toLowerCase();
      activadas[name] = String(v[i]);
      comisionado[name] = money(p[i] as number);
      canceladas[name] = String(s[i]);
    });
    return {
      total_cuentas_activadas: activadas,
      total_monto_comisionado: comisionado,
      total_cuentas_canceladas: canceladas,
    };
  },
});
