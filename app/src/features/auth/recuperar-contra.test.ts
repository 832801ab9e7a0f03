import { describe, expect, it } from "vitest";
import { errorRecorder, fakeApi } from "@/core/model/fakes";
import { enviarRecuperacion } from "./recuperar-contra";

describe("enviarRecuperacion", () => {
  it.each([
    ["a refusal leaves the button on Enviar", { error: 3, mensaje: "Correo no válido" }, "idle"],
    ["any other answer turns it into Enviado", { ok: true }, "sent"],
    ["an answer that is not a map counts as sent", null, "sent"],
  ])("%s", async (_, answer, want) => {
    const api = fakeApi({ recuperar_accesos: () => answer });
    const errors = errorRecorder();
    const status = await enviarRecuperacion("", api.method, errors.hasError);
    expect(status).toBe(want);
    expect(api.calls.map((c) => [c.operation, c.params])).toEqual([["recuperar_accesos", { email: "" }]]);
    expect(errors.shown).toHaveLength(want === "idle" ? 1 : 0);
  });
});
