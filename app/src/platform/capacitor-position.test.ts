import { describe, expect, it } from "vitest";
import { toLocationPermission } from "./capacitor-position";

describe("toLocationPermission", () => {
  it.each([
    ["granted", "granted"],
    // Not asked yet, or refused once: the platform will still ask.
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    // Capacitor keeps "denied" for a permission the system will not ask for again.
    ["denied", "deniedForever"],
  ] as const)("%s → %s", (state, permission) => {
    expect(toLocationPermission(state)).toBe(permission);
  });
});
