/*
 * Checks how a tap on an activity's box turns into a request, a new tick and a change in the task
 * map. The first group calls cambiarTarea directly with a fake api, a canned token and a fixed
 * request key; the second drives TareaModel, which holds its own key and looks the map up at each
 * change. Both read the outcome from the recorded calls, the toasts and the map itself.
 */
import { describe, expect, it } from "vitest";
import { fakeApi } from "@/core/model/fakes";
import { RequestKey } from "@/core/model/request-key";
import { readTareas } from "@/core/records/tareas";
import { cambiarTarea, type TareaDeps, TareaModel } from "./tarea-model";

/**
 * Builds the collaborators for one tap: `answer` is what the server replies, and a null `token`
 * plays a cancelled dialog. Id 7 stands under two days on purpose, to show that an authorisation
 * reaches every task sharing the id, while the survey with id 8 must stay untouched.
 */
function deps(answer: unknown, token: string | null = "abc") {
  const api = fakeApi({ autoriza_actividad_orvaaporte: answer });
  const toasts: string[] = [];
  const tareas = readTareas({
    "1": {
      Visita: { url: null, autorizado: null, id: 7 },
      Encuesta: { url: "/encuestas/1", autorizado: null, id: 8 },
    },
    "2": { "Visita otra vez": { url: null, autorizado: null, id: 7 } },
  });
  if (!tareas) throw new Error("no map");
  const d: TareaDeps = {
    method: api.method,
    toast: (m) => toasts.push(m),
    pedirToken: async () => token,
    tareas,
    requestKey: new RequestKey(() => "clave-1"),
  };
  return { d, api, toasts, tareas };
}

describe("task row", () => {
  it("an accepted token ticks the box and every task with its id", async () => {
    const { d, api, tareas } = deps({ ok: 1 });
    expect(await cambiarTarea({ url: null, id: 7 }, false, true, d)).toBe(true);
    expect(api.calls).toEqual([
      {
        operation: "autoriza_actividad_orvaaporte",
        params: { token: "abc", tarea_id: 7, clave_solicitud: "clave-1" },
      },
    ]);
    expect(tareas.get(1)?.get("Visita")?.autorizado).toBe(1);
    expect(tareas.get(2)?.get("Visita otra vez")?.autorizado).toBe(1);
    expect(tareas.get(1)?.get("Encuesta")?.autorizado).toBeNull();
  });

  it("a refused token shows its message and leaves the box clear", async () => {
    const { d, toasts, tareas } = deps({ error: 5, mensaje: "Token inválido" });
    expect(await cambiarTarea({ url: null, id: 7 }, false, true, d)).toBe(false);
    expect(toasts).toEqual(["Token inválido"]);
    expect(tareas.get(1)?.get("Visita")?.autorizado).toBeNull();
  });

  // Only null counts as cancelled, so the empty text goes through to the server, which is left to
  // judge it.
  it("an empty token is sent as typed", async () => {
    const { d, api } = deps({ ok: 1 }, "");
    await cambiarTarea({ url: null, id: 7 }, false, true, d);
    expect(api.calls[0]?.params).toEqual({ token: "", tarea_id: 7, clave_solicitud: "clave-1" });
  });

  // The columns are the task, the box's present state, the state asked for and the state expected.
  // Both cases return before the dialog, so the token that deps would supply is never used.
  it.each([
    ["a survey task does not change", { url: "/encuestas/1", id: 8 }, false, true, false],
    ["clearing is on screen only", { url: null, id: 7 }, true, false, false],
  ])("%s and sends nothing", async (_, tarea, actual, v, expected) => {
    const { d, api, tareas } = deps({ ok: 1 });
    expect(await cambiarTarea(tarea, actual, v, d)).toBe(expected);
    expect(api.calls).toEqual([]);
    expect(tareas.get(1)?.get("Visita")?.autorizado).toBeNull();
  });

  it("a cancelled dialog sends nothing", async () => {
    const { d, api } = deps({ ok: 1 }, null);
    expect(await cambiarTarea({ url: null, id: 7 }, false, true, d)).toBe(false);
    expect(api.calls).toEqual([]);
  });
});

describe("task row model", () => {
  it("keeps its key through a refusal, then ticks the box in the map that stands at the tap", async () => {
    const { d, api, tareas, toasts } = deps({ error: 3, mensaje: "Sin red" });
    // The first attempt sees an empty map. Had the model kept the map it was built with, the later
    // authorisation would land here and the check on `tareas` would fail.
    let current = new Map() as typeof tareas;
    // The model puts its own request key over the one spread in from `d`, so the sent keys are
    // compared with each other further down, not with "clave-1".
    const model = new TareaModel({ url: null, id: 7, autorizado: null }, { ...d, tareas: () => current });
    await model.change(true);
    expect([model.getSnapshot().ticked, toasts]).toEqual([false, ["Sin red"]]);
    api.answers.autoriza_actividad_orvaaporte = { ok: 1 };
    // Home read the tasks again meanwhile: the authorisation is kept in the new map.
    current = tareas;
    await model.change(true);
    expect(model.getSnapshot().ticked).toBe(true);
    expect(tareas.get(1)?.get("Visita")?.autorizado).toBe(1);
    const keys = api.calls.map((c) => c.params.clave_solicitud);
    expect(keys).toHaveLength(2);
    // The key is released only after an accepted answer, so the retry carries the key of the
    // refused attempt.
    expect(keys[1]).toBe(keys[0]);
    await model.change(false);
    expect(model.getSnapshot().ticked).toBe(false);
  });
});
