// Pay periods are the region's weeks; the payroll of a period is its `pago_comision` lines.
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { PeriodoPagoTable } from "../db/tables/periodo-pago";
import { NotFound } from "../errors";
import type { FieldRecord } from "../families/family";

export type PayPeriod = Omit<PeriodoPagoTable, "id"> & { id: number };

const holding = prepared(
  ["\u0000region", "\u0000from", "\u0000to"],
  (db, region: string, from: string, to: string) =>
    db
      .selectFrom("periodo_pago")
      .selectAll()
      .where("region_id", "=", region)
      .where("fecha_inicial", "<=", from)
      .where("fecha_final", ">=", to),
);

// The period before the one holding the date, in one round trip.
const beforeHolding = prepared(
  ["\u0000region", "\u0000region", "\u0000from", "\u0000to"],
  (db, region: string, holdingRegion: string, from: string, to: string) =>
    db
      .selectFrom("periodo_pago")
      .selectAll()
      .where("region_id", "=", region)
      .where("fecha_final", "<", (eb) =>
        eb
          .selectFrom("periodo_pago as h")
          .select("h.fecha_inicial")
          .where("h.region_id", "=", holdingRegion)
          .where("h.fecha_inicial", "<=", from)
          .where("h.fecha_final", ">=", to)
          .limit(sql.lit(1)),
      )
      .orderBy("fecha_final", "desc")
      .limit(sql.lit(1)),
);

const noPeriod = () => new NotFound("No hay un periodo de pago registrado para estas fechas");

export async function currentPayPeriod(db: Db, region: string, today: string): Promise<PayPeriod> {
  const [found] = await holding(db.kysely, region, today, today);
  if (!found) throw noPeriod();
  return found;
}

export async function previousPayPeriod(db: Db, region: string, today: string): Promise<PayPeriod> {
  const [found] = await beforeHolding(db.kysely, region, region, today, today);
  if (!found) throw noPeriod();
  return found;
}

/** The pay period holding a date, if the calendar has it. */
export async function payPeriodAt(db: Db, region: string, date: string): Promise<PayPeriod | undefined> {
  const [found] = await holding(db.kysely, region, date, date);
  return found;
}

export function periodoPagoRecord(p: PayPeriod): FieldRecord {
  return {
    periodoPagoId: String(p.id),
    periodoPagoDescripcion: p.descripcion,
    periodoPagoFechaInicial: p.fecha_inicial,
    periodoPagoFechaFinal: p.fecha_final,
    periodicidadPagoDescripcion: p.periodicidad,
    mesDescripcion: p.mes_descripcion,
    semana: p.semana,
  };
}
