/*
 * Tests the removal of compressed copies at three levels: on a bare folder tree, on the path
 * calculation alone, and through a real `cap copy android` in a throwaway project. The `build` and
 * `plain` lists are the before and after states shared by the first and last of these. Folders
 * made through `tempDir` are deleted after each test.
 */
import { execFileSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { dropPrecompressed, nativeWebDir } from "./native-assets.mjs";

const appDir = join(import.meta.dirname, "..");
const require = createRequire(import.meta.url);
const temps: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "orva-native-"));
  temps.push(dir);
  return dir;
}

function writeFiles(dir: string, files: readonly string[]): void {
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    // Each file's content is its own relative path; the tests compare names, so any content would
    // do.
    writeFileSync(join(dir, file), file);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

afterEach(() => {
  // `splice(0)` hands over the list and empties it at once, so the next test starts with nothing
  // to delete.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// A build as the precompress step leaves it, plus a compressed file that is an asset of its own.
const build = [
  "index.html",
  "index.html.br",
  "index.html.gz",
  "assets/index-abc.js",
  "assets/index-abc.js.br",
  "assets/index-abc.js.gz",
  "assets/roboto-400-x.woff2",
  "assets/images/logo.svg",
  "assets/images/logo.svg.gz",
  "assets/tiles.gz",
];
/**
 * Kept in sorted order because it is compared directly with the output of `filesUnder`.
 * `assets/tiles.gz` stays since no `assets/tiles` lies beside it.
 */
const plain = [
  "assets/images/logo.svg",
  "assets/index-abc.js",
  "assets/roboto-400-x.woff2",
  "assets/tiles.gz",
  "index.html",
];

describe("dropPrecompressed", () => {
  it("removes the copies beside their plain files, at every depth, and keeps the rest", () => {
    const dir = tempDir();
    writeFiles(dir, build);
    const removed = dropPrecompressed(dir).map((p) => relative(dir, p));
    expect(filesUnder(dir)).toEqual(plain);
    expect(removed.sort()).toEqual(build.filter((f) => !plain.includes(f)).sort());
  });
});

describe("nativeWebDir", () => {
  // A configured path replaces only the project folder: `native/android` still gets
  // `app/src/main/assets/public` appended.
  it.each([
    ["android", {}, "android/app/src/main/assets/public"],
    ["android", { android: { path: "native/android" } }, "native/android/app/src/main/assets/public"],
    ["ios", {}, "ios/App/App/public"],
    ["web", {}, null],
  ] as const)("finds %s's copy %#", (platform, config, expected) => {
    const dir = nativeWebDir("/app", platform, config);
    // `relative` cannot take null, so the platform without a native project passes its null
    // straight through.
    expect(dir && relative("/app", dir)).toBe(expected);
  });
});

describe("cap copy android", () => {
  it("puts the plain files into the Android package and leaves the web build's copies alone", () => {
    // A project of its own with the app's hook and Android project, on a small build.
    const project = tempDir();
    // The command is read from the app's own package.json, so the test runs the hook as it is
    // really configured.
    const scripts = JSON.parse(readFileSync(join(appDir, "package.json"), "utf8")).scripts;
    writeFileSync(
      join(project, "package.json"),
      JSON.stringify({
        name: "native-probe",
        private: true,
        scripts: { "capacitor:copy:after": scripts["capacitor:copy:after"] },
      }),
    );
    writeFileSync(
      join(project, "capacitor.config.json"),
      JSON.stringify({ appId: "mx.orva.campo", appName: "ORVA", webDir: "dist" }),
    );
    // A script started through this link has a different path in `argv[1]` than in
    // `import.meta.url`, which is why native-assets.mjs resolves links before comparing them.
    symlinkSync(join(appDir, "build"), join(project, "build"));
    cpSync(join(appDir, "android"), join(project, "android"), {
      recursive: true,
      // A refused folder is not entered at all. Leaving out `public` means the files found later
      // can only come from this run.
      filter: (source) => !/[\\/](build|\.gradle|public)$/.test(source),
    });
    writeFiles(join(project, "dist"), build);

    // Needs the manifest, config, Android project and `dist` in place. A non-zero exit throws and
    // fails the test.
    execFileSync(process.execPath, [require.resolve("@capacitor/cli/bin/capacitor"), "copy", "android"], {
      cwd: project,
      stdio: "pipe",
      env: { ...process.env, CI: "1", CAPACITOR_TELEMETRY: "false" },
    });

    // Capacitor adds its Cordova shims beside the web build.
    const packaged = filesUnder(join(project, "android/app/src/main/assets/public"));
    expect(packaged.filter((f) => !f.startsWith("cordova"))).toEqual(plain);
    // The hook cleans the folder inside the native project, so all ten files remain here. The list
    // is copied first because `sort` works in place.
    expect(filesUnder(join(project, "dist"))).toEqual([...build].sort());
  });
});
