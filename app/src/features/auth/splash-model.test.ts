/*
 * Starts a `SplashModel` with and without a stored session and records its navigation in order.
 * The real restore code runs over in-memory preferences and a fake api.
 */
import { expect, it } from "vitest";
import { Environment } from "@/core/config/environment";
import { fakeApi } from "@/core/model/fakes";
import { AppData } from "@/core/session/app-data";
import { StorageService } from "@/core/session/storage";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, createMemoryPreferences } from "@/platform/fake";
import { SplashModel } from "./splash-model";

it.each([
  ["no stored session goes to sign-in", {}, "/login"],
  [
    "a stored session goes home",
    {
      sessionId: "s-1",
      empresa: "enumEmpresas.BAJIO",
      usuario: JSON.stringify({ user: "leo_demo", uuid: "u-1", sessionId: "s-1", empleadoId: "77" }),
      empleado: JSON.stringify({ id: "77", plaza: "León" }),
    },
    "/home",
  ],
] as const)(
  "%s, preloading sign-in first and going once however often it starts",
  async (_, stored, route) => {
    setPlatform(createFakePlatform({ preferences: createMemoryPreferences(stored) }));
    const steps: string[] = [];
    const app = new AppData();
    // The fake api is given no employee answer, and the stored session still goes home because the
    // reply does not count as a refusal.
    const model = new SplashModel({
      env: new Environment(),
      storage: new StorageService(),
      session: () => app,
      method: fakeApi().method,
      nav: { preload: (r) => steps.push(`preload ${r}`), replace: (r) => steps.push(`replace ${r}`) },
    });
    // Both calls begin before either finishes. The model sets its `started` flag before its first
    // await, so the second call returns at once and `steps` holds one preload and one replace.
    await Promise.all([model.start(), model.start()]);
    expect(steps).toEqual(["preload /login", `replace ${route}`]);
    expect(model.getSnapshot().route).toBe(route);
  },
);
