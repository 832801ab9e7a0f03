/*
 * Runs firstRoute on a fake device whose preferences hold, lack or refuse to give a session id,
 * and expects the splash only for a stored, non-empty one.
 */
import { expect, it } from "vitest";
import { StorageService } from "@/core/session/storage";
import { setPlatform } from "@/platform/current";
import { createFakePlatform, createMemoryPreferences } from "@/platform/fake";
import { firstRoute } from "./first-route";

const unreadable = {
  ...createMemoryPreferences(),
  get: () => Promise.reject(new Error("store closed")),
};

it.each([
  ["a stored session opens the splash, which checks it", createMemoryPreferences({ sessionId: "s-1" }), "/"],
  ["no stored session opens sign-in", createMemoryPreferences({ empresa: "enumEmpresas.BAJIO" }), "/login"],
  ["an empty session id opens sign-in", createMemoryPreferences({ sessionId: "" }), "/login"],
  ["a store that cannot be read opens sign-in", unreadable, "/login"],
])("%s", async (_case, preferences, route) => {
  // The storage service is built without arguments, so each row's preferences can reach it only
  // through the current platform, set first.
  setPlatform(createFakePlatform({ preferences }));
  expect(await firstRoute(new StorageService())).toBe(route);
});
