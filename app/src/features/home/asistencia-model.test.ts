import { expect, it } from "vitest";
import { errorRecorder, fakeApi } from "@/core/model/fakes";
import { confirmarAsistencia } from "./asistencia-model";

function deps(answer: unknown = {}) {
  const api = fakeApi({ alta_motivo_falta: answer });
  const calls: string[] = [];
  return {
    api,
    calls,
    d: {
      method: api.method,
      hasError: errorRecorder().hasError,
      onConfirm: () => calls.push("confirmed"),
      ohemId: "101",
    },
  };
}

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
  if (sent) expect(api.calls[0]?.params).toEqual({ ohem_id: "101", causa: motivo });
});
