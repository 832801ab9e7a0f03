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

/** Opens a screen from the home screen's tiles or menus by its label. */
async function openFromHome(page: Page, label: string): Promise<void> {
  const tile = page.getByRole("button", { name: label, exact: true }).first();
  if (await tile.isVisible()) await tile.click();
  else {
    await page.getByRole("button", { name: "Abrir menú" }).click();
    await page.getByRole("button", { name: label, exact: true }).last().click();
  }
}

test.describe("selling", () => {
  test("a prospect added through the sheet is listed, with its masked phone and address", async ({
    page,
  }) => {
    await signInQuiet(page, "man_demo");
    await openFromHome(page, "Prospectos");
    await expect(page.getByRole("heading", { name: "PROSPECTOS" })).toBeVisible();
    await expect(page.getByRole("article").first()).toBeVisible();

    await page.getByRole("button", { name: "Agregar prospecto" }).click();
    const sheet = page.getByRole("dialog", { name: "Añadir nuevo prospecto" });
    await sheet.getByLabel("Nombre").fill("Valeria");
    await sheet.getByLabel("Apellidos").fill("Núñez Ortega");
    await sheet.getByLabel("Teléfono").pressSequentially("3141234567");
    await expect(sheet.getByLabel("Teléfono")).toHaveValue("(314) 123-4567");
    await sheet.getByLabel("Calle").fill("Hidalgo");
    await sheet.getByLabel("Número").fill("12B");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(sheet.getByText("No válido")).toBeVisible();
    await sheet.getByLabel("Número").fill("12");
    await sheet.getByLabel("Colonia").fill("Centro");
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect(page.getByRole("status")).toHaveText("Prospecto agregado con éxito");
    await expect(sheet).toHaveCount(0);

    const card = page.getByRole("article", { name: "Valeria Núñez Ortega" });
    await expect(card).toContainText("Teléfono: +52(314) 123-4567");
    await expect(card).toContainText("Dirección: Hidalgo #12 col. Centro");
  });
});
