/*
 * Checks that the built app starts and that its splash covers the wait: present in the markup,
 * filling the screen's height, and gone once the login form is ready.
 */
import { expect, test } from "../support/fixtures";

test("the server serves the built app", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("ORVA");
  await expect(page.locator("#root")).not.toBeEmpty();
});

test("the splash paints from the page itself before any script runs", async ({ page }) => {
  // Scripts that do nothing: what shows is the page's own markup.
  await page.route("**/*.js", (route) => route.fulfill({ contentType: "text/javascript", body: "" }));
  await page.goto("/");
  const boot = page.locator("#boot");
  await expect(boot.getByRole("img", { name: "ORVA" })).toBeVisible();
  expect(await boot.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain("linear-gradient");
  const box = await boot.boundingBox();
  expect(box?.height).toBe(page.viewportSize()?.height);
});

test("the splash screen takes over the page's splash", async ({ page }) => {
  await page.goto("/");
  // Waiting for the login button first means the app has rendered before the splash is looked for.
  await expect(page.getByRole("button", { name: "Entrar" })).toBeVisible();
  await expect(page.locator("#boot")).toHaveCount(0);
});
