// Commercial periods are calendar months of each region.
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { PeriodoComercialTable } from "../db/tables/periodo-comercial";
import { addDays } from "./clock";

const meses = [
  "Enero",
  "Febrero",
  "Marzo",
  "Abril",
  "Mayo",
  "Junio",
  "Julio",
  "Agosto",
  "Septiembre",
  "Octubre",
  "Noviembre",
  "Diciembre",
];

export interface Period {
  id: number;
  fecha_inicial: string;
  fecha_final: string;
}

/** The calendar month holding `date`, shifted by `offset` months. */
export function monthOf(date: string, offset = 0): Omit<PeriodoComercialTable, "id" | "region_id"> {
  const [y, m] = date.split("-").map(Number) as [number, number];
  const index = y * 12 + (m - 1) + offset;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const first = `${year}-${String(month).padStart(2, "0")}-01`;
  const next = `${Math.floor((index + 1) / 12)}-${String(((index + 1) % 12) + 1).padStart(2, "0")}-01`;
  return {
    descripcion: `${meses[month - 1]} ${year}`,
    fecha_inicial: first,
    fecha_final: addDays(next, -1),
    mes_descripcion: meses[month - 1] as string,
  };
}

/** The calendar month a period spans (`YYYY-MM`), or null when it is not one whole month. */
export function calendarMonthOf(period: Omit<Period, "id">): string | null {
  const month = monthOf(period.fecha_inicial);
  return month.fecha_inicial === period.fecha_inicial && month.fecha_final === period.fecha_final
    ? period.fecha_inicial.slice(0, 7)
    : null;
}

const periodHolding = prepared(
  ["\u0000region", "\u0000from", "\u0000to"],
  (db, region: string, from: string, to: string) =>
    db
      .selectFrom("periodo_comercial")
      .select(["id", "fecha_inicial", "fecha_final"])
      .where("region_id", "=", region)
      .where("fecha_inicial", "<=", from)
      .where("fecha_final", ">=", to),
);

/** The region's period holding `date`, created when the calendar has run past the stored ones. */
export async function periodAt(db: Db, region: string, date: string): Promise<Period> {
  const [found] = await periodHolding(db.kysely, region, date, date);
  if (found) return found;
  const month = monthOf(date);
  await db.kysely
    .insertInto("periodo_comercial")
    .values({ region_id: region, ...month })
    .onConflict((oc) => oc.columns(["region_id", "fecha_inicial"]).doNothing())
    .execute();
  return db.kysely
    .selectFrom("periodo_comercial")
    .select(["id", "fecha_inicial", "fecha_final"])
    .where("region_id", "=", region)
    .where("fecha_inicial", "=", month.fecha_inicial)
    .executeTakeFirstOrThrow();
}

/** The period just before the given one. */
export async function previousPeriod(db: Db, region: string, current: Period): Promise<Period> {
  return periodAt(db, region, addDays(current.fecha_inicial, -1));
}

// The period holding a day and the one holding the day before the calendar month's first, in one
// query: when the first starts on that month's first day, the second is the period before it.
const periodsHolding = prepared(
  ["\u0000region", "\u0000date", "\u0000date2", "\u0000region2", "\u0000before", "\u0000before2"],
  (db, region: string, date: string, date2: string, region2: string, before: string, before2: string) =>
    db
      .selectFrom("periodo_comercial")
      .select(["id", "fecha_inicial", "fecha_final", sql.lit(0).as("k")])
      .where("region_id", "=", region)
      .where("fecha_inicial", "<=", date)
      .where("fecha_final", ">=", date2)
      .unionAll((eb) =>
        eb
          .selectFrom("periodo_comercial")
          .select(["id", "fecha_inicial", "fecha_final", sql.lit(1).as("k")])
          .where("region_id", "=", region2)
          .where("fecha_inicial", "<=", before)
          .where("fecha_final", ">=", before2),
      ),
);

let calendarFor = { date: "", first: "", before: "" };

/** The region's period holding `date` and the one before it (as `periodAt` and `previousPeriod`). */
export async function periodAndPrevious(db: Db, region: string, date: string): Promise<[Period, Period]> {
  if (calendarFor.date !== date) {
    const first = monthOf(date).fecha_inicial;
    calendarFor = { date, first, before: addDays(first, -1) };
  }
  const { first, before } = calendarFor;
  const rows = await periodsHolding(db.kysely, region, date, date, region, before, before);
  const current = rows.filter((r) => Number(r.k) === 0);
  const previous = rows.filter((r) => Number(r.k) === 1);
  // One of each, the current one starting on the month's first: else the general path, which
  // also creates the periods the calendar has run past.
  if (current.length === 1 && previous.length === 1 && current[0]?.fecha_inicial === first) {
    const [c, p] = [current[0], previous[0]] as [Period, Period];
    return [
      { id: c.id, fecha_inicial: c.fecha_inicial, fecha_final: c.fecha_final },
      { id: p.id, fecha_inicial: p.fecha_inicial, fecha_final: p.fecha_final },
    ];
  }
  const found = await periodAt(db, region, date);
  return [found, await previousPeriod(db, region, found)];
}
