/*
 * Ends a session on the server while the page still believes in it, then checks both ways the app
 * can find out: a request made from a screen, and the check at start-up. The clock and the welcome
 * date are set before each test, so any dialog that appears comes from the expiry.
 */
import type { Page } from "@playwright/test";
import { skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";

const expiredMessage = "Tu sesión no es válida o ha expirado, inicia sesión de nuevo";

/** Ends the page's session on the back end behind its back, as an expiry would. */
async function endSessionOnServer(page: Page): Promise<void> {
  const sessionId = await page.evaluate(() => localStorage.getItem("CapacitorStorage.sessionId"));
  // The request goes out beside the page, not through it, so the app's code is not told and its
  // stored identifier stays in place.
  const res = await page.request.post("/api/app_asistenciaV3.php?method=cerrar_sesion", {
    multipart: { session_id: sessionId ?? "", numero_empresa: "1", version: "1.0.0" },
  });
  // Without this check a failed sign-out would leave the session alive, and the tests would blame
  // the app for not reacting.
  expect(await res.json()).not.toHaveProperty("error");
}

test.describe("an expired session", () => {
  test.beforeEach(async ({ page }) => {
    const at = todayAt("07:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
  });

  test("takes the agent from any screen to sign-in once, with one message", async ({ page }) => {
    await signIn(page, "leo_demo");
    // Waits until home is usable, so that the session ends after sign-in has completed.
    await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeEnabled();
    await endSessionOnServer(page);
    await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
    await expect(page).toHaveURL(/#\/login$/);
    const dialogs = page.getByRole("dialog");
    // Exactly one dialog is allowed, even if more than one request is refused.
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toContainText(expiredMessage);
    await dialogs.getByRole("button", { name: "Ok" }).click();
    await expect(dialogs).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.sessionId"));
    expect(stored).toBeNull();
  });

  test("is checked when the app starts again: sign-in, not home", async ({ page }) => {
    await signIn(page, "leo_demo");
    await endSessionOnServer(page);
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/);
    // At start-up the agent is taken to sign-in without a message, unlike an expiry met while
    // working.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
