// The suspension measurement of a commercial period: over the period and the two before it,
// the share of the agent's portfolio that was suspended.
import type { Kysely, Transaction } from "kysely";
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
export async function evaluatedPeriods(db: Q, region: string, period: PeriodRow): Promise<PeriodRow[]> {
  return db
    .selectFrom("periodo_comercial")
    .select(["id", "fecha_inicial", "fecha_final", "descripcion", "mes_descripcion"])
    .where("region_id", "=", region)
    .where("fecha_inicial", "<=", period.fecha_inicial)
    .orderBy("fecha_inicial", "desc")
    .limit(evaluatedMonths)
    .execute();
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
export async function measure(db: Q, empleadoId: number, from: string, to: string): Promise<Measurement> {
  const row = await db
    .selectFrom("contrato as c")
    .select((eb) => [
      eb.fn.countAll<number>().as("total"),
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb("c.fecha_cancelacion", ">=", from), eb("c.fecha_cancelacion", "<=", to)]))
            .then(1)
            .else(0)
            .end(),
        )
        .as("suspendidos"),
    ])
    .where("c.empleado_id", "=", empleadoId)
    .where("c.fecha_validacion", "<=", to)
    .where((eb) => eb.or([eb("c.fecha_cancelacion", "is", null), eb("c.fecha_cancelacion", ">=", from)]))
    .executeTakeFirst();
  const total = Number(row?.total ?? 0);
  const suspended = Number(row?.suspendidos ?? 0);
  return {
    totalContratos: total,
    totalCancelados: suspended,
    porcentaje: total === 0 ? -1 : Math.round((suspended * 10000) / total) / 100,
  };
}
