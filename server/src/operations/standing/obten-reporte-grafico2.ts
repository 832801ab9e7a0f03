import type { Kysely } from "kysely";
import { z } from "zod";
import { prepared } from "../../db/prepared";
import type { Database } from "../../db/schema";
import { todayOf } from "../../domain/clock";
import { money } from "../../domain/contracts";
import { keptAnswer } from "../../domain/kept-answers";
import { monthOf } from "../../domain/periods";
import { JsonText } from "../../families/family";
import { operation } from "../operation";

/** Months in the charts: the current one and the two before it. */
const monthsShown = 3;

type Month = ReturnType<typeof monthOf>;

// Every series' total for every month in one row: one query, and no rows by day to carry over.
const series = ["validados", "pagados", "suspendidos"] as const;
const sum = (db: Kysely<Database>, which: (typeof series)[number], args: unknown[]) => {
  const [empleadoId, from, to] = args as [number, string, string];
  if (which === "validados")
    return db
      .selectFrom("contrato_validado_dia")
      .select((eb) => eb.fn.sum<number>("n").as("n"))
      .where("empleado_id", "=", empleadoId)
      .where("fecha", ">=", from)
      .where("fecha", "<=", to);
  if (which === "pagados")
    return db
      .selectFrom("comision_pagada_dia")
      .select((eb) => eb.fn.sum<number>("centavos").as("n"))
      .where("empleado_id", "=", empleadoId)
      .where("fecha", ">=", from)
      .where("fecha", "<=", to);
  return db
    .selectFrom("contrato")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("empleado_id", "=", empleadoId)
    .where("fecha_cancelacion", ">=", from)
    .where("fecha_cancelacion", "<=", to);
};
const cells = series.flatMap((which) => Array.from({ length: monthsShown }, (_, i) => ({ which, i })));

const monthlyTotals = prepared(
  cells.flatMap((_, k) => [-1, `\u0000from${k}`, `\u0000to${k}`]),
  (db, ...args) =>
    db.selectNoFrom(
      cells.map(({ which, i }, k) => sum(db, which, args.slice(3 * k, 3 * k + 3)).as(`${which}${i}`)),
    ),
);

// The months only change with the day: the last day's are kept.
let shownFor = { today: "", months: [] as Month[] };
function monthsUpTo(today: string): Month[] {
  if (shownFor.today !== today)
    shownFor = {
      today,
      months: Array.from({ length: monthsShown }, (_, i) => monthOf(today, i - (monthsShown - 1))),
    };
  return shownFor.months;
}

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
    // Kept while the agent's contracts and payroll lines stand (the day's counters follow them).
    return keptAnswer(ctx, {}, async () => {
      const months = monthsUpTo(today);
      const [row = {}] = (await monthlyTotals(
        db.kysely,
        ...cells.flatMap(({ i }) => {
          const m = months[i] as Month;
          return [session.empleadoId, m.fecha_inicial, m.fecha_final];
        }),
      )) as Record<string, unknown>[];
      const total = (which: (typeof series)[number], i: number) => Number(row[`${which}${i}`] ?? 0);
      const activadas: Record<string, string> = {};
      const comisionado: Record<string, string> = {};
      const canceladas: Record<string, string> = {};
      months.forEach((m, i) => {
        const name = m.mes_descripcion.toLowerCase();
        activadas[name] = String(total("validados", i));
        comisionado[name] = money(total("pagados", i));
        canceladas[name] = String(total("suspendidos", i));
      });
      return new JsonText(
        JSON.stringify({
          total_cuentas_activadas: activadas,
          total_monto_comisionado: comisionado,
          total_cuentas_canceladas: canceladas,
        }),
      );
    });
  },
});
