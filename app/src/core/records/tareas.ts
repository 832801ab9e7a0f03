// The onboarding tasks: as the back end answers them and as the environment keeps them.
import { serverAddress } from "@/core/config/settings";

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
    url: typeof map.url === "string" && map.url !== "" ? serverAddress(map.url) : null,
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

/** The task map kept in the environment: day → task name → task. */
export type EnvTareas = Map<number, Record<string, unknown>>;

/** The environment's form of a task map; it holds the same task objects, so changes carry over. */
export function toEnvTareas(tareas: TareasMap): EnvTareas {
  return new Map([...tareas].map(([day, tasks]) => [day, Object.fromEntries(tasks)]));
}

/** The task map over the environment's task objects (changes made through it reach the environment). */
export function fromEnvTareas(envTareas: EnvTareas): TareasMap {
  return new Map(
    [...envTareas].map(([day, tasks]) => [day, new Map(Object.entries(tasks) as [string, TareaInfo][])]),
  );
}
