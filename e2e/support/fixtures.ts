// Shared test fixture: every page fails its test on an uncaught page error or console error.
import { test as base, expect } from "@playwright/test";

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(`console: ${msg.text()}`);
      });
      await use(errors);
      expect(errors, "the page raised errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
