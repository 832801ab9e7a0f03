import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";

/** Today at 07:00 in Mexico City, with the daily welcome already shown: home stays quiet. */
async function signInQuiet(page: Page, user: string): Promise<void> {
  const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
  await page.clock.install({ time: new Date(`${ymd}T07:00:00-06:00`) });
  await page.addInitScript(
    (value) => localStorage.setItem("CapacitorStorage.bienvenida", value),
    `${ymd} 07:00:00.000`,
  );
  await signIn(page, user);
}

/** Opens a screen from the navigation drawer of an inner screen. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
  await page.getByRole("button", { name: "Menú", exact: true }).click();
  await page.getByRole("dialog", { name: "Menú", exact: true }).getByRole("button", { name: entry }).click();
}

test.describe("standing", () => {
  test("the ranking of León shows every tier", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await openFromDrawer(page, "Ranking");
    await expect(page.getByRole("heading", { name: "RANKING" })).toBeVisible();
    const rows = page.getByRole("list", { name: "Ranking de la plaza" }).getByRole("listitem");
    await expect(rows.nth(20)).toBeVisible();
    expect(await rows.count()).toBeGreaterThanOrEqual(21);
    await expect(rows.nth(0)).toHaveAccessibleName(/^1\. .+, Diamante$/);
    await expect(rows.nth(1)).toHaveAccessibleName(/^2\. .+, Oro$/);
    await expect(rows.nth(10)).toHaveAccessibleName(/^11\. .+, Plata$/);
    await expect(rows.nth(20)).toHaveAccessibleName(/^21\. .+, Bronce$/);
    await expect(rows.nth(20)).toContainText("Ayudas: ");
  });

  test("the services roster shows each state and its rules", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Servicios", exact: true }).click();
    await expect(page.getByRole("heading", { name: "SERVICIOS" })).toBeVisible();
    const roster = page.getByRole("list", { name: "Rol de servicios" });
    await expect(roster.getByRole("listitem").first()).toHaveAccessibleName(/: SERVICIO ACEPTADO$/);
    for (const state of ["RECHAZADO", "RECHAZADO JUSTIFICADO", "PRÓXIMO", "EN ESPERA", "SIN TELEGRAM"])
      await expect(roster.getByText(state, { exact: true }).first()).toBeVisible();
    await expect(roster.getByText("PRÓXIMO", { exact: true })).toHaveCount(1);

    await page.getByRole("button", { name: "Reglas del rol de servicios" }).click();
    const rules = page.getByRole("dialog", { name: "Reglas para el rol de servicios:" });
    await expect(rules).toContainText("mínimo de 10 ayudas");
    await expect(rules.getByRole("button", { name: "Bot Servicios Funerarios" })).toBeVisible();
    await rules.getByRole("button", { name: "Ok" }).click();
    await expect(rules).toHaveCount(0);
  });
});
