/** One onboarding task as the back end sends it. */
export interface TareaInfo {
  /** The survey address of a survey task; null for an ordinary activity. */
  url: string | null;
  /** null while the task is not authorised. */
  autorizado: unknown;
  id: number;
}

/** Day number → task name → task, in the answer's order. */
export type TareasMap = Map<number, Map<string, TareaInfo>>;

function readTarea(value: unknown): TareaInfo {
  const map = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
  const id = typeof map.id === "number" ? map.id : Number.parseInt(String(map.id), 10);
  return {
    url: typeof map.url === "string" && map.url !== "" ? map.url : null,
    autorizado: map.autorizado ?? null,
    id: Number.isFinite(id) ? id : 0,
  };
}

/** The task map of an answer, or null when the answer is not one. */
export function readTareas(answer: unknown): TareasMap | null {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const tareas: TareasMap = new Map();
  for (const [day, tasks] of Object.entries(answer)) {
    const n = Number.parseInt(day, 10);
    if (!Number.isInteger(n) || typeof tasks !== "object" || tasks === null) continue;
    tareas.set(n, new Map(Object.entries(tasks).map(([name, t]) => [name, readTarea(t)])));
  }
  return tareas;
}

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
