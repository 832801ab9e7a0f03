// Holds back one kind of request to our own back end, to play a slow network for one answer.
import type { Page } from "@playwright/test";

/**
 * Delays by `ms` every call of `operation` whose form fields include `field` = `value`; the
 * others pass at once. Resolves `delivered` once a delayed answer reached the page.
 */
export async function slowAnswer(
  page: Page,
  operation: string,
  field: string,
  value: string,
  ms: number,
): Promise<{ delivered: Promise<void> }> {
  let deliver: () => void = () => {};
  const delivered = new Promise<void>((resolve) => {
    deliver = resolve;
  });
  const part = `name="${field}"\r\n\r\n${value}\r\n`;
  await page.route(
    (url) => url.searchParams.get("method") === operation,
    async (route) => {
      if (!(route.request().postData() ?? "").includes(part)) return route.fallback();
      await new Promise((r) => setTimeout(r, ms));
      await route.continue();
      // Give the page a moment to act on the answer before the test looks.
      setTimeout(deliver, 300);
    },
  );
  return { delivered };
}
