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

/**
 * The region's period of that id and the two before it, latest first: none when the region has
 * no such period, fewer than three when the calendar starts later. The period itself comes first
 * (a region has one period starting on each day).
 */
const periodsUpTo = prepared(
  ["\u0000region", -1, "\u0000region2"],
  (db, region: string, id: number, region2: string) =>
    db
      .selectFrom("periodo_comercial")
      .select(["id", "fecha_inicial", "fecha_final", "descripcion", "mes_descripcion"])
      .where("region_id", "=", region)
      .where("fecha_inicial", "<=", (eb) =>
        eb
          .selectFrom("periodo_comercial")
          .select("fecha_inicial")
          .where("id", "=", id)
          .where("region_id", "=", region2),
      )
      .orderBy("fecha_inicial", "desc")
      .limit(sql.lit(evaluatedMonths)),
);

export async function evaluatedPeriods(db: Q, region: string, periodId: number): Promise<PeriodRow[]> {
  return periodsUpTo(db, region, periodId, region);
}

export interface Measurement {
  totalContratos: number;
  totalCancelados: number;
  /** Percent with two decimals; -1 when the agent had no contract to measure. */
  porcentaje: number;
}

/**
 * The portfolio is every contract validated by the window's last day and not suspended before
 * its first day; the suspended ones are those of it suspended within the window. Counted as the
 * agent's validated total, less those validated after the window (per-day counter), less those
 * validated by its end but suspended before its start: only suspended contracts are read.
 */
const measured = prepared(
  [-1, -1, "\u0000to", -1, "\u0000from", "\u0000to2", -1, "\u0000from2", "\u0000to3", "\u0000to4"],
  (
    db,
    empleadoId: number,
    empleadoId2: number,
    to: string,
    empleadoId3: number,
    from: string,
    to2: string,
    empleadoId4: number,
    from2: string,
    to3: string,
    to4: string,
  ) =>
    db.selectNoFrom((eb) => [
      eb
        .selectFrom("contrato_validado_total")
        .select("n")
        .where("empleado_id", "=", empleadoId)
        .as("validados"),
      eb
        .selectFrom("contrato_validado_dia")
        .select((e) => e.fn.sum<number>("n").as("n"))
        .where("empleado_id", "=", empleadoId2)
        .where("fecha", ">", to)
        .as("despues"),
      eb
        .selectFrom("contrato")
        .select((e) => e.fn.countAll<number>().as("n"))
        .where("empleado_id", "=", empleadoId3)
        .where("fecha_cancelacion", "<", from)
        .where("fecha_validacion", "<=", to2)
        .as("antes"),
      eb
        .selectFrom("contrato")
        .select((e) => e.fn.countAll<number>().as("n"))
        .where("empleado_id", "=", empleadoId4)
        .where("fecha_cancelacion", ">=", from2)
        .where("fecha_cancelacion", "<=", to3)
        .where("fecha_validacion", "<=", to4)
        .as("suspendidos"),
    ]),
);

export async function measure(db: Q, empleadoId: number, from: string, to: string): Promise<Measurement> {
  const [row] = await measured(
    db,
    empleadoId,
    empleadoId,
    to,
    empleadoId,
    from,
    to,
    empleadoId,
    from,
    to,
    to,
  );
  const total = Number(row?.validados ?? 0) - Number(row?.despues ?? 0) - Number(row?.antes ?? 0);
  const suspended = Number(row?.suspendidos ?? 0);
  return {
    totalContratos: total,
    totalCancelados: suspended,
    porcentaje: total === 0 ? -1 : Math.round((suspended * 10000) / total) / 100,
  };
}
