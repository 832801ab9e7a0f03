/*
 * Checks both branches of withNativeBuildId with a fake base and a stub plugin: an empty build
 * identifier is filled from the plugin, a present one is left alone.
 */
import { describe, expect, it } from "vitest";
import { createFakeDeviceInfo } from "./fake";
import { withNativeBuildId } from "./orva-native-plugin";

describe("withNativeBuildId", () => {
  it("fills the build identifier the base cannot report, keeping the rest", async () => {
    const info = withNativeBuildId(createFakeDeviceInfo("id-1", { buildId: "", model: "SM-A145M" }), {
      getBuildId: async () => ({ buildId: "TP1A.220624.014" }),
    });
    expect(await info.getId()).toBe("id-1");
    expect(await info.getDetails()).toMatchObject({ model: "SM-A145M", buildId: "TP1A.220624.014" });
  });

  it("keeps a build identifier the base already has", async () => {
    const info = withNativeBuildId(createFakeDeviceInfo("id-1", { buildId: "UQ1A.240105.004" }), {
      // Throws so that any call to the plugin would reject getDetails and fail the test; the early
      // return must come first.
      getBuildId: async () => {
        throw new Error("not asked");
      },
    });
    expect((await info.getDetails()).buildId).toBe("UQ1A.240105.004");
  });
});
