/*
 * Checks when an install counts as stale by building small throwaway projects, each with a lock
 * file, a `node_modules` directory and npm's install record as the case needs. `staleReason` then
 * reads them from disk as it would a real clone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { staleReason } from "./bootstrap.mjs";

/**
 * Filled by `project` and emptied from disk after the last test, since the table's projects are
 * made during collection.
 */
const dirs = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

const lock = {
  packages: {
    "": { name: "x" },
    "node_modules/fastify": { version: "5.6.0" },
    "node_modules/fastify/node_modules/cookie": { version: "1.1.1" },
    "node_modules/@esbuild/darwin-arm64": { version: "0.27.0", optional: true },
  },
};
/**
 * `packages` is copied, so the delete below leaves `lock` itself with the optional entry.
 */
const installedAsLocked = { packages: { ...lock.packages } };
delete installedAsLocked.packages["node_modules/@esbuild/darwin-arm64"];

/**
 * Passing `installed` needs `nodeModules` left true, because the record is written inside that
 * directory.
 */
function project(lockFile, installed, { nodeModules = true } = {}) {
  const root = mkdtempSync(join(tmpdir(), "orva-bootstrap-"));
  dirs.push(root);
  if (lockFile) writeFileSync(join(root, "package-lock.json"), JSON.stringify(lockFile));
  if (nodeModules) mkdirSync(join(root, "node_modules"));
  if (installed) writeFileSync(join(root, "node_modules", ".package-lock.json"), JSON.stringify(installed));
  return root;
}

describe("install check", () => {
  it("leaves an install that matches the lock alone, whoever made it (other platforms' optional packages absent)", () => {
    expect(staleReason(project(lock, installedAsLocked))).toBeUndefined();
  });

  // In the last case fastify matches at 5.6.0, so the check moves on to the nested cookie, which
  // is absent and not optional.
  it.each([
    ["node_modules missing", project(lock, undefined, { nodeModules: false }), "node_modules is missing"],
    ["no record of an install", project(lock, undefined), "npm has no record"],
    [
      "a package at another version",
      project(lock, {
        packages: { ...installedAsLocked.packages, "node_modules/fastify": { version: "5.5.0" } },
      }),
      "node_modules/fastify is 5.5.0, the lock says 5.6.0",
    ],
    [
      "a nested package missing",
      project(lock, { packages: { "node_modules/fastify": { version: "5.6.0" } } }),
      "node_modules/fastify/node_modules/cookie is not installed",
    ],
  ])("installs when %s", (_name, root, reason) => {
    expect(staleReason(root)).toContain(reason);
  });
});
