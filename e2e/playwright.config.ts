/*
 * Runs the browser tests in a phone-sized Chromium set to Mexico City time, against the server
 * that global setup builds and starts beforehand.
 */
import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./support/chromium";

/**
 * Workers load this config again after global setup, so `baseURL` picks up the address stored
 * there. Tests within one file run in order, but two files can run at once against the same server
 * and database.
 */
export default defineConfig({
  testDir: "tests",
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  globalSetup: "./support/global-setup.ts",
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 412, height: 915 },
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    baseURL: process.env.ORVA_E2E_BASE_URL,
    trace: "off",
    // The offline suite allows the service worker; elsewhere it would hide requests from routes.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  projects: [{ name: "phone", use: { browserName: "chromium" } }],
});
