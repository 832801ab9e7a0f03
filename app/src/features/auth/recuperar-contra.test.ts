import { describe, expect, it } from "vitest";
import type { MethodFn } from "@/core/api/method";
import { enviarRecuperacion } from "./recuperar-contra";

describe("enviarRecuperacion", () => {
  it.each([
    ["a refusal leaves the button on Enviar", { error: 3, mensaje: "Correo no válido" }, "idle"],
    ["any other answer turns it into Enviado", { ok: true }, "sent"],
    ["an answer that is not a map counts as sent", null, "sent"],
  ])("%s", async (_, answer, want) => {
    const sent: unknown[] = [];
    const method = (async (operation, opts) => {
      sent.push([operation, opts?.postParams]);
      return answer;
    }) as MethodFn;
    const shown: unknown[] = [];
    const status = await enviarRecuperacion("", method, async (a) => {
      const isError = typeof a === "object" && a !== null && "error" in a;
      if (isError) shown.push(a);
      return isError;
    });
    expect(status).toBe(want);
    expect(sent).toEqual([["recuperar_accesos", { email: "" }]]);
    expect(shown).toHaveLength(want === "idle" ? 1 : 0);
  });
});
