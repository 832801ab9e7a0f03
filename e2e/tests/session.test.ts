/*
 * Checks signing in, signing out and recovering access on a shared phone. The grouped tests start
 * at seven in the morning by the page's clock, with the welcome skipped, so the time of the run
 * does not change what they meet. One of them records the operations sent to the back end and
 * holds up the home screen's code to open a window for a second tap.
 */
import type { Page } from "@playwright/test";
import { skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { demoPassword, signIn, signInForm } from "../support/session";

/** The operations the page sent, in order. */
function operationsOf(page: Page): string[] {
  // The array is returned empty and filled by the listener as requests go out, so call this before
  // the page loads and read it later.
  const sent: string[] = [];
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith("/api/")) sent.push(url.searchParams.get("method") ?? "");
  });
  return sent;
}

test.describe("people on one phone", () => {
  test.beforeEach(async ({ page }) => {
    const at = todayAt("07:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
  });

  test("after leo_demo signs out, leo_coord signs in on the same page", async ({ page }) => {
    await signIn(page, "leo_demo");
    await expect(page.getByText("Ana Lucía Torres Vega")).toBeVisible();
    await page.getByRole("button", { name: "Abrir menú" }).click();
    await page
      .getByRole("dialog", { name: "Menú principal" })
      .getByRole("button", { name: "Cerrar Sesión" })
      .click();
    await expect(page).toHaveURL(/#\/login$/);

    const form = signInForm(page);
    // No reload happens in between, so anything the first user left in memory would show up here.
    await form.user.fill("leo_coord");
    await form.password.fill(demoPassword);
    await form.submit.click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByText("Juan Carlos Medina Ortiz")).toBeVisible();
    await expect(page.getByText(/No tienes permiso/)).toHaveCount(0);
  });

  test("a second tap on Entrar while home loads sends no second login", async ({ page }) => {
    const sent = operationsOf(page);
    // A slow home screen: its code (fetched early, while the form is filled) arrives only a
    // while after the sign-in answered.
    let answered: () => void = () => {};
    const signedIn = new Promise<void>((resolve) => {
      answered = resolve;
    });
    page.on("response", (res) => {
      // This timer runs in the test process, not in the page, so the page's installed clock does
      // not affect it.
      if (res.url().includes("method=obten_informacion_empleado")) setTimeout(answered, 1500);
    });
    // Registered before the page opens because the chunk is fetched early; a later route would
    // miss it and home would load at once.
    await page.route(/\/assets\/HomePage-[^/]*\.js$/, async (route) => {
      await signedIn;
      await route.continue();
    });
    await page.goto("/");
    const form = signInForm(page);
    await form.user.fill("leo_demo");
    await form.password.fill(demoPassword);
    await form.submit.click();
    await expect.poll(() => sent.includes("obten_informacion_empleado")).toBe(true);
    // Busy, it shows a spinner in place of its label.
    const busy = page.locator('form button[type="submit"]');
    await expect(busy).toBeDisabled();
    await form.password.press("Enter");
    // force skips the wait for an enabled button; without it the click would hang on the disabled
    // one.
    await busy.click({ force: true });
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByRole("button", { name: "Abrir menú" })).toBeVisible();
    // Three submissions were tried: the first click, Enter and the forced click.
    expect(sent.filter((m) => m === "login")).toHaveLength(1);
  });
});

test("access recovery on a phone that never signed in asks for the user name", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "¿Olvidaste tu cuenta?" }).click();
  const dialog = page.getByRole("dialog", { name: "Recupera tu contraseña" });
  const usuario = dialog.getByLabel("Usuario");
  await expect(usuario).toHaveValue("");
  await dialog.getByLabel("Correo electrónico").fill("nadie@example.com");
  await usuario.fill("ana");
  await dialog.getByRole("button", { name: "Enviar" }).click();
  const error = page.getByRole("alertdialog");
  // "ana" has no prefix naming a plaza and is refused, while "mty_ana" below is accepted. The
  // dialog stays open underneath the error, so the address need not be typed again.
  await expect(error).toContainText("La plaza no se reconoce");
  await error.getByRole("button", { name: "Ok" }).click();
  await usuario.fill("mty_ana");
  await dialog.getByRole("button", { name: "Enviar" }).click();
  await expect(dialog.getByRole("button", { name: "Enviado" })).toBeDisabled();
});
