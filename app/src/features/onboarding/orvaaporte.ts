import type { TareaInfo, TareasMap } from "@/core/records/tareas";

/** Days per booklet page. */
export const diasPorPagina = 4;

/** Ticks the survey task of every answered day with the employee's number. */
export function marcarEncuestasRespondidas(
  tareas: TareasMap,
  respondidas: readonly unknown[],
  empID: string | null,
): void {
  for (const n of respondidas) {
    if (typeof n !== "number") continue;
    const survey = [...(tareas.get(n)?.values() ?? [])].find((t) => t.url !== null);
    if (survey) survey.autorizado = empID;
  }
}

const autorizada = (t: TareaInfo) => t.autorizado !== null && t.autorizado !== undefined;

/**
 * The page the booklet opens at: the page holding the first day none of whose tasks is
 * authorised; the first page when every day has one.
 */
export function paginaInicial(tareas: TareasMap): number {
  const days = [...tareas.values()];
  const first = days.findIndex((tasks) => ![...tasks.values()].some(autorizada));
  return first < 0 ? 0 : Math.floor(first / diasPorPagina);
}

/** The days of the task map in order, four to a page. */
export function paginas(tareas: TareasMap): number[][] {
  const days = [...tareas.keys()];
  const pages: number[][] = [];
  for (let i = 0; i < days.length; i += diasPorPagina) pages.push(days.slice(i, i + diasPorPagina));
  return pages;
}

/** Marks every task with this id as authorised. */
export function autorizarTarea(tareas: TareasMap, id: number): void {
  for (const tasks of tareas.values()) for (const t of tasks.values()) if (t.id === id) t.autorizado = 1;
}
