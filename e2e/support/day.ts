// The day as the app sees it in the e2e suites: Mexico City time, today's welcome already shown.
import type { Page } from "@playwright/test";

const timeZone = "America/Mexico_City";

/** Today at a local time of Mexico City (no daylight saving there since 2022). */
export function todayAt(time: string): Date {
  const ymd = new Intl.DateTimeFormat("en-CA", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(new Date());
  return new Date(`${ymd}T${time}-06:00`);
}

/** The demo users who sign in in the suites. */
const demoUsers = [
  "leo_demo",
  "leo_nuevo",
  "leo_coord",
  "leo_campo",
  "leo_ruta",
  "mty_demo",
  "man_demo",
  "tij_demo",
];

/**
 * Stores `value` under a key the app keeps per person (the day's welcome, the answered surveys,
 * the morning check), for each demo user, before the page's own scripts run.
 */
export async function keepForEveryone(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(
    ([k, v, users]) => {
      for (const user of users) localStorage.setItem(`CapacitorStorage.${k}.${user}`, v);
    },
    [key, value, demoUsers] as const,
  );
}

/** Marks today's welcome as shown, so the daily overlay and its dialog stay out of the way. */
export async function skipWelcome(page: Page, at: Date): Promise<void> {
  const p = (n: number) => String(n).padStart(2, "0");
  const local = new Date(at.getTime() - 6 * 3_600_000);
  const text = `${local.getUTCFullYear()}-${p(local.getUTCMonth() + 1)}-${p(local.getUTCDate())} 09:00:00.000`;
  await keepForEveryone(page, "bienvenida", text);
}
