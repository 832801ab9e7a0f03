// Pay periods are the region's weeks; the payroll of a period is its `pago_comision` lines.
import { type Kysely, sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Database } from "../db/schema";
import type { PeriodoPagoTable } from "../db/tables/periodo-pago";
import { NotFound } from "../errors";
import type { FieldRecord } from "../families/family";

export type PayPeriod = Omit<PeriodoPagoTable, "id"> & { id: number };

/** The period holding the day (parameters: region, day, day); callers pick its columns. */
function holdingPeriod(db: Kysely<Database>, region: string, from: string, to: string) {
  return db
    .selectFrom("periodo_pago as h")
    .where("h.region_id", "=", region)
    .where("h.fecha_inicial", "<=", from)
    .where("h.fecha_final", ">=", to)
    .limit(sql.lit(1));
}

/** The period before the one holding the day (parameters: region, region, day, day). */
function periodBefore(db: Kysely<Database>, region: string, holdingRegion: string, from: string, to: string) {
  return db
    .selectFrom("periodo_pago as pp")
    .where("pp.region_id", "=", region)
    .where("pp.fecha_final", "<", holdingPeriod(db, holdingRegion, from, to).select("h.fecha_inicial"))
    .orderBy("pp.fecha_final", "desc")
    .limit(sql.lit(1));
}

/** The id of the period holding the day, as a subquery. */
export function holdingPeriodId(db: Kysely<Database>, region: string, from: string, to: string) {
  return holdingPeriod(db, region, from, to).select("h.id");
}

/** The id of the period before the one holding the day, as a subquery. */
export function previousPeriodId(
  db: Kysely<Database>,
  region: string,
  holdingRegion: string,
  from: string,
  to: string,
) {
  return periodBefore(db, region, holdingRegion, from, to).select("pp.id");
}

const holding = prepared(
  ["\u0000region", "\u0000from", "\u0000to"],
  (db, region: string, from: string, to: string) => holdingPeriod(db, region, from, to).selectAll("h"),
);

// The period before the one holding the date, in one round trip.
const beforeHolding = prepared(
  ["\u0000region", "\u0000region", "\u0000from", "\u0000to"],
  (db, region: string, holdingRegion: string, from: string, to: string) =>
    periodBefore(db, region, holdingRegion, from, to).selectAll("pp"),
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
