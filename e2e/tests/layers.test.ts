/*
 * Checks that one step back takes away a single layer: the welcome overlay, an error dialog, or a
 * sheet and then the screen under it. The scenarios are declared once per entry of the table of
 * ways, so browser back and Escape must give the same results. Each scenario opens its layer,
 * calls leave, and then checks both that the layer is gone and that what lay under it is still
 * there.
 */
import type { Page } from "@playwright/test";
import { todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { signIn, signInForm, signInQuiet } from "../support/session";

/** The two ways out of a layer: the browser's back (the phone's back button) and Escape. */
const ways: [string, (page: Page) => Promise<unknown>][] = [
  ["back", (page) => page.goBack()],
  ["Escape", (page) => page.keyboard.press("Escape")],
];

test.describe("one back, one layer", () => {
  for (const [way, leave] of ways) {
    test(`${way} closes the welcome overlay and asks nothing about leaving`, async ({ page }) => {
      await page.clock.install({ time: todayAt("07:00:00") });
      // Uses signIn, not signInQuiet as the inner-screen test does, because the welcome dialog has
      // to appear here.
      await signIn(page, "leo_demo");
      const overlay = page.getByRole("dialog", { name: "Bienvenido" });
      await expect(overlay).toBeVisible();
      await leave(page);
      await expect(overlay).toHaveCount(0);
      await expect(page.getByRole("dialog", { name: "Confirmación" })).toHaveCount(0);
      await expect(page).toHaveURL(/#\/home$/);
    });

    test(`${way} closes an error dialog and leaves the screen under it`, async ({ page }) => {
      await page.goto("/");
      const form = signInForm(page);
      await form.user.fill("leo_demo");
      await form.password.fill("not-the-password");
      await form.submit.click();
      const error = page.getByRole("dialog", { name: "Error" });
      await expect(error).toBeVisible();
      await leave(page);
      await expect(error).toHaveCount(0);
      await expect(form.submit).toBeVisible();
    });

    test(`${way} on an inner screen closes that screen only`, async ({ page }) => {
      await signInQuiet(page, "leo_demo");
      await page.getByRole("button", { name: "Prospectos", exact: true }).first().click();
      await expect(page.getByRole("heading", { name: "PROSPECTOS" })).toBeVisible();
      await page.getByRole("button", { name: "Agregar prospecto" }).click();
      const sheet = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
      await expect(sheet).toBeVisible();
      await leave(page);
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "PROSPECTOS" })).toBeVisible();
      // The first leave took the sheet and had to spare the screen; this second one takes the
      // screen and uncovers home.
      await leave(page);
      await expect(page.getByRole("heading", { name: "PROSPECTOS" })).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Prospectos", exact: true }).first()).toBeVisible();
    });
  }
});
