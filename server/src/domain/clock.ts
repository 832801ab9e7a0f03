// Region-local calendar dates and times of day, through Intl so that daylight rules stay right.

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

function formatLocal(at: Date, timeZone: string): LocalDateTime {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(at)) parts[p.type] = p.value;
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}:${parts.second}`,
  };
}

/** Whole days from `from` to `to`, both yyyy-MM-dd. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The yyyy-MM-dd date `days` after (or before, when negative) the given one. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

export function isValidDate(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const t = Date.parse(`${date}T00:00:00Z`);
  return !Number.isNaN(t) && new Date(t).toISOString().slice(0, 10) === date;
}
