import { describe, expect, it } from "vitest";
import { env } from "@/core/config/environment";
import { AppData } from "@/core/session/app-data";
import { StorageService } from "@/core/session/storage";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, createMemoryPreferences } from "@/platform/fake";
import { restoreSession } from "./restore-session";

const usuario = JSON.stringify({ user: "leo_demo", uuid: "u-1", sessionId: "s-1", empleadoId: "77" });
const empleado = JSON.stringify({ id: "77", nombreCompleto: "Leo Demo", plaza: "León", montoFondo: 250 });
const stored = { sessionId: "s-1", empresa: "enumEmpresas.BAJIO", usuario, empleado };

async function restore(values: Record<string, string>) {
  setPlatform(createFakePlatform({ preferences: createMemoryPreferences(values) }));
  env.empresa = null;
  const route = await restoreSession({ env, storage: new StorageService(), session: () => AppData.appData });
  return { route, env };
}

describe("restoreSession", () => {
  it("restores region, session id, user and employee and goes home", async () => {
    const { route, env } = await restore(stored);
    expect(route).toBe("/home");
    expect(env.empresa).toBe("BAJIO");
    expect(AppData.appData.sessionId).toBe("s-1");
    expect(AppData.appData.usuario.user).toBe("leo_demo");
    expect(AppData.appData.empleado.montoFondo).toBe(250);
  });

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
