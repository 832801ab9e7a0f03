import type { Clock } from "./clock";

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatter(timeZone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(timeZone)) {
    let f: Intl.DateTimeFormat | null;
    try {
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
    } catch {
      // An unknown zone name: the phone's own time is the best we have.
      f = null;
    }
    formatters.set(timeZone, f);
  }
  return formatters.get(timeZone) ?? null;
}

/** The wall-clock time of `timeZone` at `at`, as a local Date whose fields read that time. */
export function wallTime(at: Date, timeZone: string): Date {
  const f = formatter(timeZone);
  if (!f) return at;
  const p: Record<string, number> = {};
  for (const part of f.formatToParts(at)) p[part.type] = Number(part.value);
  return new Date(
    p.year as number,
    (p.month as number) - 1,
    p.day,
    p.hour,
    p.minute,
    p.second,
    at.getMilliseconds(),
  );
}

/**
 * A clock whose `now()` reads the region's wall time (dates, hours) whatever the phone's zone:
 * for calendar fields only, not for instants sent anywhere.
 */
export function wallClock(base: Clock, timeZone: () => string | null): Clock {
  return {
    now: () => {
      const zone = timeZone();
      return zone ? wallTime(base.now(), zone) : base.now();
    },
    every: (ms, tick) => base.every(ms, tick),
    sleep: (ms) => base.sleep(ms),
  };
}
