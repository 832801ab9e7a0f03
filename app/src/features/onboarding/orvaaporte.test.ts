/*
 * Checks the booklet's rules on small task maps: which tasks an answered survey marks, where the
 * booklet opens, how days fall into pages and what authorising by id touches. The maps go through
 * readTareas, so the tests work on the same structure as the screen.
 */
import { describe, expect, it } from "vitest";
import { fromEnvTareas, readTareas, type TareasMap, toEnvTareas } from "@/core/records/tareas";
import { autorizarTarea, marcarEncuestasRespondidas, paginaInicial, paginas } from "./orvaaporte";

/** Days 0..n-1; `authorised` lists the days with an authorised activity. */
function map(days: number, authorised: number[] = []): TareasMap {
  const answer: Record<string, unknown> = {};
  // Ids are ten times the day, plus one for the survey, so each is unique: day 1 holds 10 and 11.
  for (let d = 0; d < days; d++) {
    answer[d] = {
      [`Actividad ${d}`]: { url: null, autorizado: authorised.includes(d) ? 1 : null, id: d * 10 },
      [`Encuesta ${d}`]: { url: `/encuestas/${d}`, autorizado: null, id: d * 10 + 1 },
    };
  }
  const tareas = readTareas(answer);
  if (!tareas) throw new Error("not a task map");
  return tareas;
}

describe("booklet", () => {
  it("ticks the survey task of every answered day in the environment's map", () => {
    const env = toEnvTareas(map(6));
    // Day 9 is not in the map and must be passed over without an error.
    marcarEncuestasRespondidas(fromEnvTareas(env), [1, 2, 9], "5005");
    // Read again from the environment to show that the marks reached it and not just the map
    // passed in.
    const again = fromEnvTareas(env);
    const ticked = [...again].flatMap(([day, tasks]) =>
      [...tasks].filter(([, t]) => t.autorizado !== null).map(([name]) => `${day}:${name}`),
    );
    expect(ticked).toEqual(["1:Encuesta 1", "2:Encuesta 2"]);
  });

  // The expected page is the index of the first pending day divided by four and rounded down: 4
  // gives 1, 1 gives 0. With no pending day the search yields -1, which must become page 0.
  it.each([
    ["every day pending", map(6), 0],
    ["day 1 the first pending", map(6, [0]), 0],
    ["day 4 the first pending", map(8, [0, 1, 2, 3]), 1],
    ["day 5 the first pending", map(8, [0, 1, 2, 3, 4]), 1],
    ["every day authorised", map(6, [0, 1, 2, 3, 4, 5]), 0],
  ])("opens at the page holding the first pending day: %s", (_, tareas, page) => {
    expect(paginaInicial(tareas)).toBe(page);
    expect(paginas(tareas)[page]).toBeDefined();
  });

  it("puts four days on each page", () => {
    expect(paginas(map(6))).toEqual([
      [0, 1, 2, 3],
      [4, 5],
    ]);
  });

  it("authorising a task marks every task with its id", () => {
    const tareas = map(3);
    // Id 11 is the survey of day 1; its neighbour with id 10 must stay untouched.
    autorizarTarea(tareas, 11);
    expect(tareas.get(1)?.get("Encuesta 1")?.autorizado).toBe(1);
    expect(tareas.get(1)?.get("Actividad 1")?.autorizado).toBeNull();
  });
});
