import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";
import { mapRequests } from "../support/standins";

const standins = () => process.env.ORVA_E2E_STANDINS_URL ?? "";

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

test.describe("branch locator", () => {
  test("markers, the info window and its sheet, and a city two states share", async ({ page }) => {
    const tilesBefore = (await mapRequests(standins())).tiles;
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Sucursales", exact: true }).click();
    await expect(page.getByRole("heading", { name: "SUCURSALES" })).toBeVisible();

    const map = page.getByRole("application", { name: "Mapa de sucursales" });
    // Ensenada lies south of its neighbours, so its marker is drawn on top of theirs at zoom 4.
    const branch = map.getByRole("button", { name: "Av. Reforma 1375, Col. Hidalgo" });
    await expect(map.locator(".sucursal-marker")).toHaveCount(20);
    await expect.poll(async () => (await mapRequests(standins())).tiles).toBeGreaterThan(tilesBefore);

    // A tap on a marker far out zooms to 12 and opens its info window; the window opens the sheet.
    await branch.click();
    await expect(map.locator(".leaflet-tile-container img").first()).toBeAttached();
    const popup = map.getByRole("button", { name: /Ensenada\s*Presione aquí para ver detalles/ });
    await expect(popup).toBeVisible();
    await expect(page.locator(".leaflet-container")).toHaveAttribute("data-zoom", "12");
    await popup.click();
    const sheet = page.getByRole("dialog", { name: "Sucursal Ensenada" });
    await expect(sheet).toContainText("Baja California");
    await expect(sheet).toContainText("Av. Reforma 1375, Col. Hidalgo");
    await expect(sheet).toContainText("Teléfono(s):");
    await expect(sheet.getByRole("button", { name: /^Llamar al / })).toHaveText(["phone6461784330"]);
    await expect(sheet.getByRole("img", { name: "Sin foto" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    // Guadalupe lies in Nuevo León and in Zacatecas: either state lists both branches.
    const panel = page.getByRole("region", { name: "Estados" });
    await panel.getByText("Nuevo León", { exact: true }).click();
    await panel.getByRole("button", { name: "Guadalupe" }).click();
    const city = page.getByRole("region", { name: "Sucursales de la ciudad" });
    await expect(city.getByRole("article")).toHaveCount(2);
    await expect(city).toContainText("Zacatecas");
    await expect(city).toContainText("Nuevo León");
    await expect(city.getByRole("img", { name: "Sin foto" })).toHaveCount(2);
    await city.getByRole("button", { name: "Regresar a los estados" }).first().click();
    await expect(panel).toBeVisible();

    // Monterrey's branch has its photo and three numbers; its pin moves the map there at zoom 12.
    await panel.getByRole("button", { name: "Monterrey" }).click();
    const mty = city.getByRole("article", { name: "Av. Constitución 2140 Pte., Col. Centro" });
    await expect(mty.getByRole("img", { name: "Sucursal Monterrey" })).toBeVisible();
    await expect(mty.getByRole("button", { name: /^Llamar al / })).toHaveText([
      "phone8183452210",
      "phone8183452211",
      "phone8183452212",
    ]);
    await page.locator(".leaflet-container").evaluate((el) => {
      el.dataset.zoom = "";
    });
    await mty.getByRole("button", { name: "Ver en el mapa" }).click();
    await expect(page.locator(".leaflet-container")).toHaveAttribute("data-zoom", "12");
    await mty.getByRole("button", { name: "Regresar a los estados" }).click();

    // The toggle hides the panel and shows it again with its pages as they were.
    const toggle = page.getByRole("button", { name: "Ocultar lista" });
    await toggle.click();
    // Closed, only its 5-pixel top border is left.
    await expect
      .poll(async () => (await page.locator(".sucursales-panel").boundingBox())?.height)
      .toBeLessThanOrEqual(5);
    await page.getByRole("button", { name: "Mostrar lista" }).click();
    await expect(panel.getByRole("button", { name: "Guadalupe" })).toBeVisible();
  });
});
