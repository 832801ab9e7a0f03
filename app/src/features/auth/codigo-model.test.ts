/*
 * Tests CodigoModel without a screen, against a fake API that records each call and can hold its
 * answer back. setup builds the model with its recorders, fill types the three remaining fields,
 * and cambiar runs the request. The cases follow cambiar's order: field checks, then the region
 * from the user's prefix, then the request and its answer.
 */
import { describe, expect, it } from "vitest";
import type { enumEmpresas } from "@/core/config/empresas";
import { errorRecorder, fakeApi, later } from "@/core/model/fakes";
import { CodigoModel, contrasenaCorta, contrasenasDistintas } from "./codigo-model";
import { plazaNoReconocida, requerido } from "./login-model";

/**
 * The answer is either a plain value or a function called when the request arrives; the function
 * form lets a test return a promise it settles later.
 */
function setup(answer: unknown = { mensaje: "Listo" }) {
  const env = { empresa: null as enumEmpresas | null };
  const regions: (enumEmpresas | null)[] = [];
  const fake = fakeApi({
    canjear_codigo_recuperacion: () => {
      // Noted at the moment of the call, which proves that the region was set before the request
      // went out and not merely by the end.
      regions.push(env.empresa);
      return typeof answer === "function" ? answer() : answer;
    },
  });
  const errors = errorRecorder();
  const alerts: string[] = [];
  const model = new CodigoModel(
    {
      api: { method: fake.method, hasError: errors.hasError },
      env,
      showAlert: async (m) => void alerts.push(m),
    },
    " mty_ana ",
  );
  return { model, fake, errors, alerts, regions };
}

function fill(model: CodigoModel, codigo: string, password: string, again: string) {
  model.setCodigo(codigo);
  model.setPassword(password);
  model.setAgain(again);
}

describe("CodigoModel", () => {
  it("sends user, code and new password to the region of the user's prefix, then shows the answer", async () => {
    const { model, fake, regions } = setup();
    // The spaces around the code, like those around the user in setup, must be gone from the
    // request. The password is sent exactly as typed.
    fill(model, " ABCD-EFGH-JKLM-NPQR ", "clave-nueva", "clave-nueva");
    await model.cambiar();
    expect(fake.calls.map((c) => [c.operation, c.params])).toEqual([
      [
        "canjear_codigo_recuperacion",
        { username: "mty_ana", codigo: "ABCD-EFGH-JKLM-NPQR", password: "clave-nueva" },
      ],
    ]);
    expect(regions).toEqual(["MONTERREY"]);
    expect(model.getSnapshot()).toMatchObject({ sending: false, done: "Listo" });
  });

  // Two empty passwords are equal, so "again" has no error in the first row. "corta" has 5
  // characters, under the minimum of 8. "clave-nueva" and "clave-nuevb" are both long enough and
  // differ in the last letter, which leaves the mismatch as the sole error.
  it.each([
    ["empty fields", "", "", "", { codigo: requerido, password: requerido, again: null }],
    ["a short password", "C", "corta", "corta", { codigo: null, password: contrasenaCorta, again: null }],
    [
      "two passwords that differ",
      "C",
      "clave-nueva",
      "clave-nuevb",
      { codigo: null, password: null, again: contrasenasDistintas },
    ],
  ])("sends nothing with %s", async (_name, codigo, password, again, want) => {
    const { model, fake } = setup();
    fill(model, codigo, password, again);
    await model.cambiar();
    expect(fake.calls).toEqual([]);
    expect(model.getSnapshot().touched).toBe(true);
    expect(model.errors()).toMatchObject(want);
  });

  it("refuses a user name whose prefix names no region, as sign-in does", async () => {
    const { model, fake, alerts } = setup();
    model.setUser("xyz_ana");
    // All fields are valid here, so the prefix "xyz" is what stops the request.
    fill(model, "C", "clave-nueva", "clave-nueva");
    await model.cambiar();
    expect([fake.calls, alerts]).toEqual([[], [plazaNoReconocida]]);
  });

  it("shows a refusal through the error dialog and lets the agent try again", async () => {
    const { model, errors } = setup({ error: 15, mensaje: "El código no es válido" });
    fill(model, "C", "clave-nueva", "clave-nueva");
    await model.cambiar();
    expect(errors.shown.map((e) => e.mensaje)).toEqual(["El código no es válido"]);
    // cambiar returns at once while sending or done is set; with both cleared, the next tap sends
    // again.
    expect(model.getSnapshot()).toMatchObject({ sending: false, done: null });
  });

  it("sends once while a request is under way, and a closed dialog draws no late answer", async () => {
    const slow = later();
    const { model, fake } = setup(() => slow.promise);
    fill(model, "C", "clave-nueva", "clave-nueva");
    // Not awaited: cambiar runs synchronously up to the request, so sending is already true when
    // the second call comes.
    const first = model.cambiar();
    await model.cambiar();
    expect(fake.calls).toHaveLength(1);
    // Disposed before the answer is released, so cambiar resumes, finds the model disposed and
    // returns without touching the state.
    model.dispose();
    slow.release({ mensaje: "Listo" });
    await first;
    expect(model.getSnapshot().done).toBeNull();
  });
});
