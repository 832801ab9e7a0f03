/*
 * Checks the recovery request at two levels: `enviarRecuperacion` on its own, then `RecoverModel`,
 * which wraps it in form state. A fake api records the calls and supplies the answers, so the
 * tests can compare what was sent with the status that came back. No request leaves the process,
 * and each case builds its own api and `env`.
 */
import { describe, expect, it } from "vitest";
import type { enumEmpresas } from "@/core/config/empresas";
import { errorRecorder, fakeApi, later } from "@/core/model/fakes";
import { plazaNoReconocida, requerido } from "./login-model";
import { enviarRecuperacion, RecoverModel } from "./recover-model";

describe("enviarRecuperacion", () => {
  it.each([
    ["a refusal leaves the button on Enviar", { error: 3, mensaje: "Correo no válido" }, "idle"],
    ["any other answer turns it into Enviado", { ok: true }, "sent"],
    ["an answer that is not a map counts as sent", null, "sent"],
  ])("%s", async (_, answer, want) => {
    const env = { empresa: null as enumEmpresas | null };
    // The region each request went to.
    const regions: (enumEmpresas | null)[] = [];
    // The handler copies `env.empresa` at the moment of the call. Were the region set only after
    // the request, `regions` would hold null instead of "MONTERREY".
    const api = fakeApi({
      recuperar_accesos: () => {
        regions.push(env.empresa);
        return answer;
      },
    });
    const errors = errorRecorder();
    const alerts: string[] = [];
    // The spaces around the name are trimmed before the prefix is read, so " mty_ana " still
    // selects MONTERREY. The empty address is passed on as it is.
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
    expect(regions).toEqual(["MONTERREY"]);
    expect(errors.shown).toHaveLength(want === "idle" ? 1 : 0);
    expect(alerts).toEqual([]);
  });

  // The address is filled in here, so the user name alone causes the refusal.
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

describe("RecoverModel", () => {
  function model(answer: unknown = { ok: true }) {
    const api = fakeApi({ recuperar_accesos: answer });
    const deps = {
      ...api,
      hasError: errorRecorder().hasError,
      env: { empresa: null as enumEmpresas | null },
      showAlert: async () => {},
    };
    return { api, model: new RecoverModel(deps) };
  }

  it("the one-field form flags an empty user and sends nothing, then sends the user as the address", async () => {
    const { api, model: m } = model();
    expect(m.userError).toBeNull();
    await m.sendUser();
    expect(m.userError).toBe(requerido);
    expect(api.calls).toEqual([]);
    m.setUser("leo_ana");
    await m.sendUser();
    expect(api.calls.map((c) => c.params)).toEqual([{ email: "leo_ana" }]);
    expect(m.getSnapshot().status).toBe("sent");
  });

  // `send` sets "sending" before its first await, so the second call already finds a status other
  // than "idle" and returns. After `dispose` the late answer changes nothing, which is why the
  // status stays "sending" rather than "sent".
  it("sends once while a request is on its way, and a closed dialog drops its answer", async () => {
    const answer = later();
    const { api, model: m } = model(() => answer.promise);
    m.setUser("leo_ana");
    m.setEmail("ana@example.com");
    // Not awaited here: the promise settles only after `answer.release`, so waiting at this point
    // would hang the test.
    const sending = m.send();
    await m.send();
    expect(m.getSnapshot().status).toBe("sending");
    m.dispose();
    answer.release({ ok: true });
    await sending;
    expect(api.calls).toHaveLength(1);
    expect(m.getSnapshot().status).toBe("sending");
  });
});
