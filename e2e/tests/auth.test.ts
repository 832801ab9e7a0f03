/*
 * Drives the app in a browser through sign-in, sign-out, password recovery and the back gesture.
 * Outcomes are judged by the route in the URL hash, the dialogs on screen and the CapacitorStorage
 * keys in localStorage. Tests that press buttons on home call quietHome before signIn, so the
 * fixed clock and the stored welcome date are already in place when home opens.
 */
import type { Page } from "@playwright/test";
import { keepForEveryone } from "../support/day";
import { expect, test } from "../support/fixtures";
import { demoPassword, signIn, signInForm } from "../support/session";

/** Noon today in León, with today's welcome and absence check already done: no daily dialog. */
async function quietHome(page: Page): Promise<void> {
  const now = new Date();
  // Shifting the instant back six hours and then reading it with the UTC getters gives the
  // calendar day at UTC-6, whatever time zone the test machine uses. At 03:00 UTC this yields
  // 21:00 of the previous day, so ymd names that previous day.
  const local = new Date(now.getTime() - 6 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, "0");
  const ymd = `${local.getUTCFullYear()}-${p(local.getUTCMonth() + 1)}-${p(local.getUTCDate())}`;
  // The explicit -06:00 offset pins noon to the same zone ymd was worked out in, which is 18:00
  // UTC.
  await page.clock.install({ time: new Date(`${ymd}T12:00:00-06:00`) });
  // The stored time must fall on the same day as the installed clock and before its noon, hence
  // the shared ymd.
  await keepForEveryone(page, "bienvenida", `${ymd} 09:00:00.000`);
}

test.describe("session", () => {
  test("signing in as leo_demo lands on the home route, and a reload restores the session", async ({
    page,
  }) => {
    await signIn(page, "leo_demo");
    // Read once, without retrying, so signIn has to have finished storing the session by the time
    // it returns.
    const stored = await page.evaluate(() => ({
      sessionId: localStorage.getItem("CapacitorStorage.sessionId"),
      empresa: localStorage.getItem("CapacitorStorage.empresa"),
    }));
    expect(stored.sessionId).toMatch(/\S{16,}/);
    expect(stored.empresa).toBe("enumEmpresas.BAJIO");

    await page.reload();
    await expect(page).toHaveURL(/#\/home$/);
    // Checks that the form is absent from the page, which the URL alone would not prove after the
    // reload.
    await expect(signInForm(page).submit).toHaveCount(0);
  });

  test("a user name without a known prefix is refused before any request", async ({ page }) => {
    const apiCalls: string[] = [];
    // Registered before the first navigation so that requests made while the page loads are caught
    // too. Filtering on the /api/ path keeps scripts, styles and images out of the list.
    page.on("request", (req) => {
      if (new URL(req.url()).pathname.startsWith("/api/")) apiCalls.push(req.url());
    });
    await page.goto("/");
    const form = signInForm(page);
    await form.user.fill("ana");
    // Both fields are filled so that the refusal comes from the user name and not from the
    // required-field check.
    await form.password.fill(demoPassword);
    await form.submit.click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("La plaza no se reconoce");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(form.submit).toBeEnabled();
    // This comparison does not retry. It comes last, after the dialog has closed and the button is
    // enabled again, so a request sent during the attempt would already be in the list. Comparing
    // with an empty array also prints the offending URLs on failure.
    expect(apiCalls).toEqual([]);
  });

  test("a wrong password shows the back end's refusal and stays on sign-in", async ({ page }) => {
    await page.goto("/");
    const form = signInForm(page);
    await form.user.fill("leo_demo");
    await form.password.fill("not-the-password");
    await form.submit.click();
    // The digits after "Error" tell this refusal apart from the unrecognised-prefix message, which
    // the test above expects.
    await expect(page.getByRole("alertdialog")).toContainText(/Error \d+/);
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(page).toHaveURL(/#\/login$/);
    // getItem gives null for a key that was never written, so a refused attempt must not leave
    // even an empty session id behind.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.sessionId"))).toBeNull();
  });

  test("empty fields are flagged and nothing is sent", async ({ page }) => {
    await page.goto("/");
    const form = signInForm(page);
    await form.submit.click();
    await expect(page.getByRole("alert").filter({ hasText: "Requerido" })).toHaveCount(2);
    await form.user.fill("leo_demo");
    // Typing a user name clears its own flag without a second submit, leaving one of the two for
    // the password.
    await expect(page.getByRole("alert").filter({ hasText: "Requerido" })).toHaveCount(1);
  });

  test("signing out from the home drawer returns to empty sign-in fields, and a reload stays there", async ({
    page,
  }) => {
    await quietHome(page);
    await signIn(page, "leo_demo");
    await page.getByRole("button", { name: "Abrir menú" }).click();
    await page
      .getByRole("dialog", { name: "Menú principal" })
      .getByRole("button", { name: "Cerrar Sesión" })
      .click();

    // Waiting for the login route first matters because the storage below is read a single time.
    await expect(page).toHaveURL(/#\/login$/);
    const form = signInForm(page);
    await expect(form.user).toHaveValue("");
    await expect(form.password).toHaveValue("");
    const stored = await page.evaluate(() => ({
      sessionId: localStorage.getItem("CapacitorStorage.sessionId"),
      usuario: localStorage.getItem("CapacitorStorage.usuario"),
      empleado: localStorage.getItem("CapacitorStorage.empleado"),
      empresa: localStorage.getItem("CapacitorStorage.empresa"),
    }));
    // Signing out removes the session, user and employee keys but keeps empresa, so code that
    // clears storage must spare that key.
    expect(stored).toEqual({ sessionId: null, usuario: null, empleado: null, empresa: "enumEmpresas.BAJIO" });

    await page.reload();
    await expect(page).toHaveURL(/#\/login$/);
    // Locators are resolved again at each use, so the form found before the reload still works on
    // the new page.
    await expect(form.user).toHaveValue("");
    await expect(form.password).toHaveValue("");
  });

  test("the recovery dialog refuses an empty address, then sends a typed one", async ({ page }) => {
    await page.goto("/");
    const form = signInForm(page);
    // The user name typed so far chooses the region the request goes to.
    await form.user.fill("leo_demo");
    await page.getByRole("button", { name: "¿Olvidaste tu cuenta?" }).click();
    const dialog = page.getByRole("dialog", { name: "Recupera tu contraseña" });
    await dialog.getByRole("button", { name: "Enviar" }).click();
    // The error has the role alertdialog, which a search for the role dialog does not match, so
    // the two locators stay distinct while both are open.
    const error = page.getByRole("alertdialog");
    await expect(error).toContainText("Error");
    await error.getByRole("button", { name: "Ok" }).click();
    // After the refusal the button must be usable again under its old label, or the second attempt
    // below could not be made.
    await expect(dialog.getByRole("button", { name: "Enviar" })).toBeEnabled();

    await dialog.getByLabel("Correo electrónico").fill("nadie@example.com");
    await dialog.getByRole("button", { name: "Enviar" }).click();
    // Success shows as a change of label from "Enviar" to "Enviado", with the button disabled so
    // the same request cannot be sent twice from it.
    await expect(dialog.getByRole("button", { name: "Enviado" })).toBeDisabled();
  });
});

test.describe("navigation", () => {
  test("the back gesture closes an inner screen, and on home asks before leaving", async ({ page }) => {
    await quietHome(page);
    await signIn(page, "leo_demo");
    await page.getByRole("button", { name: "Cambaceo" }).click();
    await expect(page).toHaveURL(/#\/cambaceo$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByRole("button", { name: "Abrir menú" })).toBeVisible();

    // A second back step, now from home itself: the route has to stay on home while the
    // confirmation opens over it.
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    const confirm = page.getByRole("dialog", { name: "Confirmación" });
    await expect(confirm).toContainText("salir de la aplicación");
    // Cancelling only closes the dialog.
    await confirm.getByRole("button", { name: "Cancelar" }).click();
    await expect(confirm).toHaveCount(0);
  });
});
