// The suspension measurement of a commercial period: over the period and the two before it,
// the share of the agent's portfolio that was suspended.
import { type Kysely, sql, type Transaction } from "kysely";
import { prepared } from "../db/prepared";
import type { Database } from "../db/schema";
import type { FieldRecord } from "../families/family";

type Q = Kysely<Database> | Transaction<Database>;

export interface PeriodRow {
  id: number;
  fecha_inicial: string;
  fecha_final: string;
  descripcion: string;
  mes_descripcion: string;
}

export const evaluatedMonths = 3;

export function periodRecord(p: PeriodRow): FieldRecord {
  return {
    id: String(p.id),
    fechaInicial: p.fecha_inicial,
    fechaFinal: p.fecha_final,
    descripcion: p.descripcion,
    mes: p.mes_descripcion,
  };
}

/** The period and the two before it, latest first (fewer when the calendar starts later). */
const periodsUpTo = prepared(["\u0000region", "\u0000from"], (db, region: string, from: string) =>
  db
    .selectFrom("periodo_comercial")
    .select(["id", "fecha_inicial", "fecha_final", "descripcion", "mes_descripcion"])
    .where("region_id", "=", region)
    .where("fecha_inicial", "<=", from)
    .orderBy("fecha_inicial", "desc")
    .limit(sql.lit(evaluatedMonths)),
);

export async function evaluatedPeriods(db: Q, region: string, period: PeriodRow): Promise<PeriodRow[]> {
  return periodsUpTo(db, region, period.fecha_inicial);
}

export interface Measurement {
  totalContratos: number;
  totalCancelados: number;
  /** Percent with two decimals; -1 when the agent had no contract to measure. */
  porcentaje: number;
}

/**
 * The portfolio is every contract validated by the window's last day and not suspended before
 * its first day; the suspended ones are those of it suspended within the window.
 */
const measured = prepared(
  ["\u0000from", "\u0000to", -1, "\u0000to2", "\u0000from2"],
  (db, from: string, to: string, empleadoId: number, to2: string, from2: string) =>
    db
      .selectFrom("contrato as c")
      .select((eb) => [
        eb.fn.countAll<number>().as("total"),
        eb.fn
          .sum<number>(
            eb
              .case()
              .when(eb.and([eb("c.fecha_cancelacion", ">=", from), eb("c.fecha_cancelacion", "<=", to)]))
              .then(sql.lit(1))
              .else(sql.lit(0))
              .end(),
          )
          .as("suspendidos"),
      ])
      .where("c.empleado_id", "=", empleadoId)
      .where("c.fecha_validacion", "<=", to2)
      .where((eb) => eb.or([eb("c.fecha_cancelacion", "is", null), eb("c.fecha_cancelacion", ">=", from2)])),
);

export async function measure(db: Q, empleadoId: number, from: string, to: string): Promise<Measurement> {
  const [row] = await measured(db, from, to, empleadoId, to, from);
  const total = Number(row?.total ?? 0);
  const suspended = Number(row?.suspendidos ?? 0);
  return {
    totalContratos: total,
    totalCancelados: suspended,
    porcentaje: total === 0 ? -1 : Math.round((suspended * 10000) / total) / 100,
  };
}
