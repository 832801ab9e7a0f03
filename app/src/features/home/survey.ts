import type { TareasMap } from "@/core/records/tareas";

const eveningHour = 18;

/** Whether a survey is due for a seniority in days at hour H, given the answered surveys. */
export function encuestaPendiente(
  antiguedad: number,
  hour: number,
  respondidas: readonly unknown[],
): boolean {
  if (antiguedad < 0 || antiguedad > 4) return false;
  return (
    (!respondidas.includes(antiguedad + 1) && hour >= eveningHour) ||
    (!respondidas.includes(antiguedad) && hour < eveningHour)
  );
}

/** The last day whose survey may be asked for now: from 18:00 on, tomorrow's opens. */
export function ultimoDiaEncuesta(antiguedad: number, hour: number): number {
  return antiguedad + (hour >= eveningHour ? 1 : 0);
}

/** Survey address per day: the `url` of the day's last task, when it has one. */
export function direccionesEncuesta(tareas: TareasMap): Map<number, string> {
  const urls = new Map<number, string>();
  for (const [day, tasks] of tareas) {
    const last = [...tasks.values()].at(-1);
    if (last?.url) urls.set(day, last.url);
  }
  return urls;
}

/**
 * The survey to open: the first day from 1 to the last day not yet answered, with its address.
 * null when every day is answered or that first day has no survey page.
 */
export function siguienteEncuesta(
  tareas: TareasMap,
  ultimoDia: number,
  respondidas: readonly unknown[],
): { day: number; url: string } | null {
  const urls = direccionesEncuesta(tareas);
  for (let day = 1; day <= ultimoDia; day++) {
    if (respondidas.includes(day)) continue;
    const url = urls.get(day);
    return url ? { day, url } : null;
  }
  return null;
}
