// Region-local calendar dates and times of day, through Intl so that daylight rules stay right.
import type { Config, RegionCode } from "../config";

export type Clock = () => Date;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    formatters.set(timeZone, f);
  }
  return f;
}

export interface LocalDateTime {
  /** yyyy-MM-dd */
  date: string;
  /** HH:mm:ss */
  time: string;
}

// formatToParts is slow next to our queries; every request of one second shares its answer.
const lastSecond = new Map<string, { second: number; value: LocalDateTime }>();

export function localDateTime(at: Date, timeZone: string): LocalDateTime {
  const second = Math.floor(at.getTime() / 1000);
  const last = lastSecond.get(timeZone);
  if (last?.second === second) return last.value;
  const value = formatLocal(at, timeZone);
  lastSecond.set(timeZone, { second, value });
  return value;
}

/** A request's moment: the session's region and the time the request is served at. */
export interface RegionMoment {
  readonly now: Date;
  readonly config: Pick<Config, "timeZones">;
  readonly session: { readonly region: RegionCode };
}

/** The session region's local date and time of the request. */
export function regionNow(ctx: RegionMoment): LocalDateTime {
  return localDateTime(ctx.now, ctx.config.timeZones[ctx.session.region]);
}

/** The session region's date today, yyyy-MM-dd. */
export function todayOf(ctx: RegionMoment): string {
  return regionNow(ctx).date;
}

function formatLocal(at: Date, timeZone: string): LocalDateTime {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(at)) parts[p.type] = p.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}:${parts.second}`,
  };
}

// Dates are mostly moved by whole days, once per record of a list: the arithmetic runs on day
// numbers (days since 1970-01-01, proleptic Gregorian) rather than through Date objects. Any text
// that is not plain yyyy-MM-dd with month 1-12 and day 1-31 takes the Date path, as before.
const dayMs = 86_400_000;

function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - 48;
  return d >= 0 && d <= 9 ? d : -100_000;
}

/**
 * The day number of a yyyy-MM-dd date, or NaN when the text is not one. Days past the month's
 * end (up to 31) run into the next month, as Date.parse reads them.
 */
export function dayNumber(date: string): number {
  if (date.length !== 10 || date.charCodeAt(4) !== 45 || date.charCodeAt(7) !== 45) return Number.NaN;
  const y0 = digitAt(date, 0) * 1000 + digitAt(date, 1) * 100 + digitAt(date, 2) * 10 + digitAt(date, 3);
  const m = digitAt(date, 5) * 10 + digitAt(date, 6);
  const d = digitAt(date, 8) * 10 + digitAt(date, 9);
  if (y0 < 0 || m < 1 || m > 12 || d < 1 || d > 31) return Number.NaN;
  // Years counted from March, so that the leap day closes the year.
  const y = m <= 2 ? y0 - 1 : y0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

const twoDigits = Array.from({ length: 32 }, (_, i) => String(i).padStart(2, "0"));

/** The yyyy-MM-dd date of a day number (whole numbers only). */
export function dateOfDay(n: number): string {
  const z = n + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  // Outside four-digit years Date writes its extended form (or refuses): leave that to it.
  if (y < 0 || y > 9999) return new Date(n * dayMs).toISOString().slice(0, 10);
  const year = y >= 1000 ? String(y) : String(y).padStart(4, "0");
  return `${year}-${twoDigits[m]}-${twoDigits[d]}`;
}

/** Whole days from `from` to `to`, both yyyy-MM-dd. */
export function daysBetween(from: string, to: string): number {
  const a = dayNumber(from);
  const b = dayNumber(to);
  if (!Number.isNaN(a) && !Number.isNaN(b)) return b - a;
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}

/** The yyyy-MM-dd date `days` after (or before, when negative) the given one. */
export function addDays(date: string, days: number): string {
  const n = dayNumber(date);
  if (!Number.isNaN(n) && Number.isInteger(days) && Math.abs(days) <= 1e8) return dateOfDay(n + days);
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

export function isValidDate(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const t = Date.parse(`${date}T00:00:00Z`);
  return !Number.isNaN(t) && new Date(t).toISOString().slice(0, 10) === date;
}
