import { expect, test } from "../support/fixtures";

test("the server serves the built app", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("ORVA");
  await expect(page.locator("#root")).not.toBeEmpty();
});
