/*
 * Opens two layers over home, the drawer and then the information sheet, and goes back twice.
 * After each step it checks which layer is left, so one back that closed both would fail while the
 * drawer is still expected.
 */
import { skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";

test("one back closes one layer: the sheet opened from the drawer, then the drawer", async ({ page }) => {
  const at = todayAt("07:00:00");
  await page.clock.install({ time: at });
  await skipWelcome(page, at);
  await signIn(page, "leo_demo");
  await page.getByRole("button", { name: "Abrir menú" }).click();
  const drawer = page.getByRole("dialog", { name: "Menú principal" });
  await drawer.getByRole("button", { name: "Mi información" }).click();
  const info = page.getByRole("dialog", { name: "Mi información" });
  await expect(info).toBeVisible();
  await page.goBack();
  await expect(info).toHaveCount(0);
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  // Both backs were used up by the layers, so the route underneath must not have moved.
  await expect(page).toHaveURL(/#\/home$/);
});
