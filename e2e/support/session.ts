// Signing in through the real sign-in screen, as a user would.
import { expect, type Page } from "@playwright/test";
import { keepForEveryone } from "./day";

export const demoPassword = process.env.ORVA_DEMO_PASSWORD ?? "orva-demo";

/** The sign-in form's fields and button. */
export function signInForm(page: Page) {
  return {
    user: page.getByLabel("Usuario"),
    password: page.getByLabel("Contraseña", { exact: true }),
    submit: page.getByRole("button", { name: "Entrar" }),
  };
}

/** Opens the app (the suite's server, or the one at `origin`), signs in as `user` and waits for the home route. */
export async function signIn(page: Page, user: string, password = demoPassword, origin = ""): Promise<void> {
  await page.goto(`${origin}/`);
  const form = signInForm(page);
  await form.user.fill(user);
  await form.password.fill(password);
  await form.submit.click();
  await expect(page).toHaveURL(/#\/home$/);
}

/** Today at 07:00 in Mexico City, with the daily welcome already shown: home stays quiet. */
export async function signInQuiet(page: Page, user: string, origin = ""): Promise<void> {
  const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
  await page.clock.install({ time: new Date(`${ymd}T07:00:00-06:00`) });
  await keepForEveryone(page, "bienvenida", `${ymd} 07:00:00.000`);
  await signIn(page, user, demoPassword, origin);
}

/**
 * Reloads the app onto home with the stored session, signing in again when it is gone: the back
 * end keeps a few sessions per user, and other suites signing in as the same agent at the same
 * time push the oldest out.
 */
export async function reopenHome(page: Page, user: string): Promise<void> {
  await page.goto("/");
  const home = page.getByRole("button", { name: "Nómina por comisión", exact: true });
  const form = signInForm(page);
  await expect(home.or(form.submit)).toBeVisible();
  if (await form.submit.isVisible()) {
    await form.user.fill(user);
    await form.password.fill(demoPassword);
    await form.submit.click();
  }
  await expect(home).toBeEnabled();
}
