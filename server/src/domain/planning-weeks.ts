// The agent's planning weeks and the expenses that fall in each. A weekly expense repeats every
// week from its date on; a monthly one on the same day of each later month (the month's last
// day when the month is shorter).
import { addDays } from "./clock";

export interface Week {
  /** 1 to 4. */
  number: number;
  start: string;
  end: string;
}

export const weeksAhead = 4;

/** The current week (Monday to Sunday) and the three after it. */
export function planningWeeks(today: string): Week[] {
  const monday = addDays(today, -((new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7));
  return Array.from({ length: weeksAhead }, (_, i) => {
    const start = addDays(monday, 7 * i);
    return { number: i + 1, start, end: addDays(start, 6) };
  });
}

export type Recurrencia = "" | "semanal" | "mensual";

export interface PlannedExpense {
  fecha: string;
  recurrencia: Recurrencia | string;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether the expense falls (once or by recurrence) on a day of the week. */
export function fallsIn(e: PlannedExpense, week: Week): boolean {
  if (e.fecha > week.end) return false;
  if (e.recurrencia === "semanal") return true;
  if (e.recurrencia !== "mensual") return e.fecha >= week.start;
  const day = Number(e.fecha.slice(8, 10));
  // The week spans at most two months: look for the expense's day in each.
  for (const d of [week.start, week.end]) {
    const [y, m] = d.split("-").map(Number) as [number, number];
    const on = `${d.slice(0, 7)}-${String(Math.min(day, daysInMonth(y, m))).padStart(2, "0")}`;
    if (on >= week.start && on <= week.end && on >= e.fecha) return true;
  }
  return false;
}

/** The ISO week of the year of a yyyy-MM-dd date (the week holding its year's first Thursday is 1). */
export function isoWeek(date: string): number {
  const thursday = new Date(`${date}T00:00:00Z`);
  thursday.setUTCDate(thursday.getUTCDate() + 3 - ((thursday.getUTCDay() + 6) % 7));
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1);
  return Math.ceil(((thursday.getTime() - yearStart) / 86_400_000 + 1) / 7);
}
