import { fileURLToPath, URL } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      { test: { name: "protocol", root: "protocol", include: ["src/**/*.test.ts"] } },
      {
        test: {
          name: "server",
          root: "server",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        resolve: {
          alias: [{ find: /^@\//, replacement: fileURLToPath(new URL("./app/src/", import.meta.url)) }],
        },
        test: { name: "app", root: "app", include: ["src/**/*.test.{ts,tsx}"] },
      },
    ],
  },
});
