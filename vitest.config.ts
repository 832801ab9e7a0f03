/*
 * Splits the tests into four projects, each with its own root and file patterns; server alone sets
 * longer timeouts, app alone an import alias.
 */
import { fileURLToPath, URL } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      { test: { name: "protocol", root: "protocol", include: ["src/**/*.test.ts"] } },
      { test: { name: "scripts", root: "scripts", include: ["*.test.mjs"] } },
      {
        test: {
          name: "server",
          root: "server",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          testTimeout: 60_000,
          // Each file seeds its own demo database: slow when the machine is busy.
          hookTimeout: 90_000,
        },
      },
      {
        resolve: {
          alias: [{ find: /^@\//, replacement: fileURLToPath(new URL("./app/src/", import.meta.url)) }],
        },
        test: { name: "app", root: "app", include: ["src/**/*.test.{ts,tsx}", "build/**/*.test.ts"] },
      },
    ],
  },
});
