/*
 * Runs a fresh Node process per case with the preload script required, then checks the
 * UV_THREADPOOL_SIZE that process ends up with.
 */
import { execFileSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const preload = join(import.meta.dirname, "..", "threadpool.cjs");

function poolSize(value: string | undefined): string {
  const env = { ...process.env };
  // Deleting the key keeps a value inherited from the test run out of the unset case.
  if (value === undefined) delete env.UV_THREADPOOL_SIZE;
  else env.UV_THREADPOOL_SIZE = value;
  // The preload runs before -p evaluates, so this prints the value it left.
  return execFileSync(process.execPath, ["--require", preload, "-p", "process.env.UV_THREADPOOL_SIZE"], {
    env,
    encoding: "utf8",
  }).trim();
}

describe("the hashing thread pool", () => {
  it.each([
    ["unset", undefined, String(availableParallelism())],
    ["empty", "", String(availableParallelism())],
    ["blank", "  ", String(availableParallelism())],
    ["set", "3", "3"],
  ])("%s: the pool size the value asks for, else one thread per core", (_, value, expected) => {
    expect(poolSize(value)).toBe(expected);
  });
});
