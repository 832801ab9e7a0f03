import { afterEach, describe, expect, it } from "vitest";
import { env } from "../config/environment";
import { decoderFor } from "../records/registry";
import { AppData } from "./app-data";

afterEach(() => {
  env.empresa = null;
});

describe("AppData", () => {
  it("cannot be created before a region is set, and is created on the next use after that", () => {
    expect(() => AppData.appData).toThrow(/region/);
    env.empresa = "BAJIO";
    const app = AppData.appData;
    expect(app.usuario.user).toBe("");
    expect(app.empleado.id).toBeNull();
    expect(app.sessionId).toBeNull();
    expect(AppData.appData).toBe(app);
  });

  it("replaces the user from a map in field names through the registry, yielding nothing", async () => {
    env.empresa = "MANZANILLO";
    const stored = {
      id: null,
      user: "man_demo",
      password: null,
      uuid: "u",
      sessionId: "S-3",
      empleadoId: "9001",
    };
    expect((await decoderFor("AppData"))(stored)).toBeNull();
    expect(AppData.appData.usuario).toMatchObject({ user: "man_demo", sessionId: "S-3", password: null });
    expect(AppData.appData.toJson()).toEqual(stored);
  });
});
