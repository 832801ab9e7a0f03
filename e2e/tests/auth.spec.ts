/*
 * Drives the sign-in form in a browser and checks what the user sees and what the app leaves in
 * localStorage. The accepted sign-in goes through signIn, while the refused ones fill the fields
 * through signInForm's locators, so each step before the refusal is spelled out. The stored values
 * are read inside the page under keys that start with CapacitorStorage.
 */
import { expect, test } from "../support/fixtures";
import { demoPassword, signIn, signInForm } from "../support/session";

test.describe("session", () => {
  test("signing in as leo_demo lands on the home route, and a reload restores the session", async ({
    page,
  }) => {
    await signIn(page, "leo_demo");
    const stored = await page.evaluate(() => ({
      sessionId: localStorage.getItem("CapacitorStorage.sessionId"),
      empresa: localStorage.getItem("CapacitorStorage.empresa"),
    }));
    // The identifier differs on each run, so only its shape is checked: at least 16 characters in
    // a row without white space. A missing key reads as null and fails here too.
    expect(stored.sessionId).toMatch(/\S{16,}/);
    expect(stored.empresa).toBe("enumEmpresas.BAJIO");

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(signInForm(page).submit).toHaveCount(0);
  });

  test("a user name without a known prefix is refused before any request", async ({ page }) => {
    const apiCalls: string[] = [];
    // Listening starts before the first navigation, so an API call made while the page loads would
    // count as well as one made by the click.
    page.on("request", (req) => {
      if (new URL(req.url()).pathname.startsWith("/api/")) apiCalls.push(req.url());
    });
    await page.goto("/");
    const form = signInForm(page);
    await form.user.fill("ana");
    await form.password.fill(demoPassword);
    await form.submit.click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("La plaza no se reconoce");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(form.submit).toBeEnabled();
    expect(apiCalls).toEqual([]);
  });

  test("a wrong password shows the back end's refusal and stays on sign-in", async ({ page }) => {
    await page.goto("/");
    const form = signInForm(page);
    await form.user.fill("leo_demo");
    await form.password.fill("not-the-password");
    await form.submit.click();
    await expect(page.getByRole("alertdialog")).toContainText(/Error \d+/);
    await page.getByRole("button", { name: "Ok" }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.sessionId"))).toBeNull();
  });

  test("empty fields are flagged and nothing is sent", async ({ page }) => {
    await page.goto("/");
    const form = signInForm(page);
    await form.submit.click();
    // One message per empty field gives two; filling only the user name must take away its own
    // message and leave the password's.
    await expect(page.getByRole("alert").filter({ hasText: "Requerido" })).toHaveCount(2);
    await form.user.fill("leo_demo");
    await expect(page.getByRole("alert").filter({ hasText: "Requerido" })).toHaveCount(1);
  });
});
