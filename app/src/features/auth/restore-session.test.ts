/*
 * Runs `restoreSession` against in-memory preferences and a fake back end, and checks the route,
 * the session object and what remains stored. The `restore` helper builds the whole setup for each
 * case and hands back its parts for the assertions. The cases cover a session that holds, one that
 * is refused, a missing network and stored data that cannot be used.
 */
import { describe, expect, it } from "vitest";
import { Environment } from "@/core/config/environment";
import { fakeApi } from "@/core/model/fakes";
import { Empleado } from "@/core/records/empleado";
import { AppData } from "@/core/session/app-data";
import { StorageService } from "@/core/session/storage";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, createMemoryPreferences } from "@/platform/fake";
import { restoreSession } from "./restore-session";

/**
 * Records are stored as JSON text, so the fixtures are strings. The region is stored with its
 * "enumEmpresas." prefix.
 */
const usuario = JSON.stringify({ user: "leo_demo", uuid: "u-1", sessionId: "s-1", empleadoId: "77" });
const empleado = JSON.stringify({ id: "77", nombreCompleto: "Leo Demo", plaza: "León", montoFondo: 250 });
const stored = { sessionId: "s-1", empresa: "enumEmpresas.BAJIO", usuario, empleado };

const refused = { error: 12, mensaje: "Tu sesión no es válida o ha expirado, inicia sesión de nuevo" };

/**
 * The default answer `{}` is neither a refusal nor an `Empleado`, so the restore ends on "/home"
 * with the stored employee untouched.
 */
async function restore(values: Record<string, string>, employeeAnswer: unknown = {}) {
  const prefs = createMemoryPreferences(values);
  setPlatform(createFakePlatform({ preferences: prefs }));
  const env = new Environment();
  const app = new AppData();
  const api = fakeApi({ obten_informacion_empleado: employeeAnswer });
  const route = await restoreSession({
    env,
    storage: new StorageService(),
    session: () => app,
    method: api.method,
  });
  // `restoreSession` does not wait for its last storage writes. This turn of the event loop lets
  // them finish before a test reads `prefs`.
  await new Promise((r) => setTimeout(r, 0));
  return { route, env, app, api, prefs };
}

describe("restoreSession", () => {
  // The fund amount of 250 comes from the stored employee, since the default answer brings no
  // fresh one.
  it("restores region, session id, user and employee and goes home", async () => {
    const { route, env, app } = await restore(stored);
    expect(route).toBe("/home");
    expect(env.empresa).toBe("BAJIO");
    expect(app.sessionId).toBe("s-1");
    expect(app.usuario.user).toBe("leo_demo");
    expect(app.empleado.montoFondo).toBe(250);
  });

  it("asks the back end with the stored session id and keeps its fresh employee", async () => {
    const { route, app, api, prefs } = await restore(stored, () =>
      Empleado.fromJson({ id: "77", nombreCompleto: "Leo Demo Ruiz", plaza: "León" }),
    );
    expect(route).toBe("/home");
    expect(api.calls.map((c) => [c.operation, c.params])).toEqual([
      ["obten_informacion_empleado", { session_id: "s-1" }],
    ]);
    expect(app.empleado.nombreCompleto).toBe("Leo Demo Ruiz");
    expect(prefs.values.get("empleado")).toContain("Leo Demo Ruiz");
  });

  // Both answers are error maps, so an error alone must not end the session: only the one
  // `isSessionRefused` recognises does. The first case clears the id in memory and in storage, the
  // second leaves "s-1" in both.
  it.each([
    ["a session the back end refuses goes to sign-in and is forgotten", refused, "/login", null],
    [
      "no answer at all (no network) keeps the stored session",
      { error: 3, mensaje: "Sin red", errorServ: 1 },
      "/home",
      "s-1",
    ],
  ] as const)("%s", async (_, answer, route, sessionId) => {
    const restored = await restore(stored, answer);
    expect(restored.route).toBe(route);
    expect(restored.app.sessionId).toBe(sessionId);
    expect(restored.prefs.values.get("sessionId") ?? null).toBe(sessionId);
  });

  // The first two cases stop at the missing session id, before a region is looked up. The others
  // fail further on, and the catch in `restoreSession` turns the failure into "/login". "BAJIO"
  // without its prefix matches no region.
  it.each([
    ["no stored session", {}],
    ["an empty session id", { ...stored, sessionId: "" }],
    ["a region that matches none", { ...stored, empresa: "BAJIO" }],
    ["a user that is not JSON", { ...stored, usuario: "{oops" }],
    ["no stored employee", { sessionId: "s-1", empresa: "enumEmpresas.BAJIO", usuario }],
  ])("%s sends the app to sign-in", async (_, values) => {
    const { route } = await restore(values);
    expect(route).toBe("/login");
  });
});
