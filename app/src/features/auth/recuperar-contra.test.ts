/*
 * Runs enviarRecuperacion against a fake back end and reads back the returned status, the calls
 * made, the region in force and the messages shown. The first table sends a valid user name and
 * varies the answer; the second gives user names that yield no region and expects one message and
 * no request.
 */
import { describe, expect, it } from "vitest";
import type { enumEmpresas } from "@/core/config/empresas";
import { errorRecorder, fakeApi } from "@/core/model/fakes";
import { plazaNoReconocida } from "./login-model";
import { enviarRecuperacion } from "./recuperar-contra";

describe("enviarRecuperacion", () => {
  it.each([
    ["a refusal leaves the button on Enviar", { error: 3, mensaje: "Correo no válido" }, "idle"],
    ["any other answer turns it into Enviado", { ok: true }, "sent"],
    ["an answer that is not a map counts as sent", null, "sent"],
  ])("%s", async (_, answer, want) => {
    const env = { empresa: null as enumEmpresas | null };
    // The region each request went to.
    const regions: (enumEmpresas | null)[] = [];
    const api = fakeApi({
      recuperar_accesos: () => {
        // Captured while the request is being answered, which proves the region was set before the
        // call and not merely by the time it returned.
        regions.push(env.empresa);
        return answer;
      },
    });
    const errors = errorRecorder();
    const alerts: string[] = [];
    const status = await enviarRecuperacion(" mty_ana ", "", {
      ...api,
      hasError: errors.hasError,
      env,
      showAlert: async (m) => {
        alerts.push(m);
      },
    });
    expect(status).toBe(want);
    expect(api.calls.map((c) => [c.operation, c.params])).toEqual([["recuperar_accesos", { email: "" }]]);
    // The spaces around " mty_ana " are trimmed before the prefix is read, so mty still selects
    // MONTERREY.
    expect(regions).toEqual(["MONTERREY"]);
    expect(errors.shown).toHaveLength(want === "idle" ? 1 : 0);
    expect(alerts).toEqual([]);
  });

  it.each(["", "ana", "xyz_ana"])(
    "refuses the user name %j as sign-in does and sends nothing",
    async (usuario) => {
      const api = fakeApi({ recuperar_accesos: { ok: true } });
      const alerts: string[] = [];
      const env = { empresa: null as enumEmpresas | null };
      const status = await enviarRecuperacion(usuario, "ana@example.com", {
        ...api,
        hasError: errorRecorder().hasError,
        env,
        showAlert: async (m) => {
          alerts.push(m);
        },
      });
      expect(status).toBe("idle");
      expect(api.calls).toEqual([]);
      expect(alerts).toEqual([plazaNoReconocida]);
    },
  );
});
