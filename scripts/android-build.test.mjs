/*
 * Exercises the two checks that can refuse an Android build, without running Java or Gradle. The
 * toolchain check gets a fake `run` function and a temporary directory posing as the SDK.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { serverUrlProblem, toolchainProblems } from "./android-build.mjs";

describe("Android build guard", () => {
  it.each([
    [undefined, "is not set"],
    ["  ", "is not set"],
    ["campo.orva.mx", "is no URL"],
    ["http://campo.orva.mx", "must be https"],
    ["https://localhost", "names this machine"],
    ["https://127.0.0.1:8080", "names this machine"],
  ])("refuses the server address %j", (value, reason) => {
    expect(serverUrlProblem(value)).toContain(reason);
  });

  it("accepts a server phones reach", () => {
    expect(serverUrlProblem("https://campo.orva.mx")).toBeUndefined();
  });

  // Created while the tests are being collected, because the table below already needs the path.
  // It starts empty, so the platform counts as missing.
  const sdk = mkdtempSync(join(tmpdir(), "orva-sdk-"));
  afterAll(() => rmSync(sdk, { recursive: true, force: true }));
  // Stands in for `spawnSync`; the version goes to stderr, where `java -version` prints it.
  const java = (stderr) => () => ({ status: 0, stderr, stdout: "" });

  it.each([
    ["JDK 17 and no SDK", java('openjdk version "17.0.9"'), {}, ["JDK 17 found", "ANDROID_HOME"]],
    [
      "no Java at all",
      () => ({ error: new Error("ENOENT") }),
      { ANDROID_HOME: sdk },
      ["no JDK", "android-35"],
    ],
  ])("names what is missing: %s", (_name, run, env, parts) => {
    const problems = toolchainProblems(env, run).join("; ");
    for (const p of parts) expect(problems).toContain(p);
  });

  it("finds nothing missing with JDK 21 and platform 35", () => {
    // Fills the shared directory, so this test has to stay after the case expecting `android-35`
    // to be missing.
    mkdirSync(join(sdk, "platforms", "android-35"), { recursive: true });
    expect(toolchainProblems({ ANDROID_SDK_ROOT: sdk }, java('openjdk version "21.0.2"'))).toEqual([]);
  });
});
