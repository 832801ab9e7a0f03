// Shared test fixture: every page fails its test on an uncaught page error or console error.
import { test as base, expect } from "@playwright/test";

export const test = base.extend<{ pageErrors: string[]; expectedConsoleErrors: RegExp[] }>({
  /** Console errors a test causes on purpose (a resource it makes fail), and only those. */
  expectedConsoleErrors: [[], { option: true }],
  pageErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
      page.on("console", (msg) => {
        if (msg.type() !== "error" || expectedConsoleErrors.some((e) => e.test(msg.text()))) return;
        errors.push(`console: ${msg.text()}`);
      });
      await use(errors);
      expect(errors, "the page raised errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
