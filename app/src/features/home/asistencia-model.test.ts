/*
 * Runs confirmarAsistencia alone and then through AsistenciaModel, against a fake API with a
 * canned answer per operation. The standalone cases compare the returned outcome with what was
 * sent and which errors were shown. The model cases check what the dialog adds on top: closing,
 * the busy flag and the mark on an empty reason. Some cases change a canned answer between calls
 * to play a refusal followed by a success.
 */
import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi } from "@/core/model/fakes";
import { RequestKey } from "@/core/model/request-key";
import { AsistenciaModel, confirmarAsistencia } from "./asistencia-model";

function deps(answer: unknown = {}, onRecord: unknown = { con_registro: false }) {
  const api = fakeApi({ alta_motivo_falta: answer, obten_motivo_falta: onRecord });
  const calls: string[] = [];
  const errors = errorRecorder();
  return {
    api,
    calls,
    errors,
    d: {
      method: api.method,
      hasError: errors.hasError,
      onConfirm: () => calls.push("confirmed"),
      ohemId: "101",
      requestKey: new RequestKey(),
    },
  };
}

// The last column counts the requests sent: attending or leaving the reason empty returns before
// the first call, so 0, while a refused reason has still been sent, so 1.
it.each([
  ["attended", true, "", {}, "cerrar", 0],
  ["absent without a reason", false, "", {}, "sin-motivo", 0],
  ["absent with a reason", false, "Tráfico", {}, "cerrar", 1],
  ["absent, the back end refuses", false, "Salud", { error: 2, mensaje: "No" }, "quedar", 1],
])("confirming %s", async (_, asistio, motivo, answer, result, sent) => {
  const { d, api, calls } = deps(answer);
  expect(await confirmarAsistencia(asistio, motivo, d)).toBe(result);
  // The time of the answer is stored even when the form is refused.
  expect(calls).toEqual(["confirmed"]);
  expect(api.calls).toHaveLength(sent);
  if (sent)
    expect(api.calls[0]?.params).toEqual({
      ohem_id: "101",
      causa: motivo,
      clave_solicitud: expect.any(String),
    });
});

it("repeats the request key after a refusal and draws a new one once a reason is recorded", async () => {
  const { d, api } = deps({ error: 2, mensaje: "El servidor no respondió a tiempo" });
  await confirmarAsistencia(false, "Salud", d);
  await confirmarAsistencia(false, "Salud", d);
  api.answers.alta_motivo_falta = {};
  await confirmarAsistencia(false, "Salud", d);
  // The third save succeeded and called done() on the key, so this fourth one is a new request:
  // keys 0 to 2 match and key 3 differs.
  await confirmarAsistencia(false, "Salud", d);
  const keys = api.calls.map((c) => c.params?.clave_solicitud);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
  expect(keys[3]).not.toBe(keys[0]);
});

/**
 * On this answer confirmarAsistencia asks obten_motivo_falta what is on record and compares it
 * with the reason just sent, Salud.
 */
const already = { error: 14, mensaje: "Ya registraste el motivo de tu falta de hoy" };
it.each([
  // The first save was written but its answer was lost: done, nothing shown.
  ["the same reason", { con_registro: true, causa: "Salud" }, "cerrar", []],
  // Nothing left to send, so the dialog says why and closes.
  ["another reason", { con_registro: true, causa: "Tráfico" }, "cerrar", [already.mensaje]],
  ["an attendance mark", { con_registro: true }, "cerrar", [already.mensaje]],
  // Unknown what is on record: the agent can try again.
  ["an unanswered query", { error: 3, mensaje: "Sin red" }, "quedar", [already.mensaje]],
] as const)('an "already registered" answer with %s on record', async (_, onRecord, result, shown) => {
  const { d, api, errors } = deps(already, onRecord);
  expect(await confirmarAsistencia(false, "Salud", d)).toBe(result);
  expect(errors.shown.map((e) => e.mensaje)).toEqual(shown);
  expect(api.operations()).toEqual(["alta_motivo_falta", "obten_motivo_falta"]);
});

describe("the attendance dialog's model", () => {
  function dialog(asistio: boolean, answer: unknown = {}) {
    const api = fakeApi({ alta_motivo_falta: answer });
    let closed = 0;
    const model = new AsistenciaModel(asistio, {
      api: { method: api.method, hasError: errorRecorder().hasError },
      onConfirm: () => {},
      ohemId: "101",
      close: () => closed++,
    });
    // closed is handed out as a function because the counter is a number: returning it directly
    // would freeze it at 0.
    return { model, api, closed: () => closed };
  }

  it("flags a missing reason on Confirmar without closing or sending", async () => {
    const { model, api, closed } = dialog(false);
    // The reason is empty from the start, but it is not marked until touched turns true, which
    // confirmar() does on the sin-motivo result.
    expect(model.invalid).toBe(false);
    await model.confirmar();
    expect([model.invalid, closed(), api.calls.length]).toEqual([true, 0, 0]);
    model.setMotivo("Tráfico");
    expect(model.invalid).toBe(false);
  });

  it.each([
    ["attended", true, "", {}, 1],
    ["absent, the reason recorded", false, "Salud", {}, 1],
    ["absent, the reason refused", false, "Salud", { error: 2, mensaje: "No" }, 0],
  ] as const)(
    "closes once %s, and is ready again after the answer",
    async (_, asistio, motivo, answer, closes) => {
      const { model, closed } = dialog(asistio, answer);
      if (motivo) model.setMotivo(motivo);
      await model.confirmar();
      expect(closed()).toBe(closes);
      // busy must drop even after a refusal, since confirmar() returns at once while it is set and
      // the agent could never retry.
      expect(model.getSnapshot().busy).toBe(false);
    },
  );
});
