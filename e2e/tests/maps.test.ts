import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";
import { mapRequests } from "../support/standins";

// The phone icon's glyph, drawn before each number.
const phoneIcon = "\ue0cd";
const standins = () => process.env.ORVA_E2E_STANDINS_URL ?? "";

/** Colours of the contract screen's location button: registered, and not yet. */
const green = "rgb(132, 178, 58)";
const red = "rgb(225, 97, 90)";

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
    await expect(sheet.getByRole("button", { name: /^Llamar al / })).toHaveText([`${phoneIcon}6461784330`]);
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
      `${phoneIcon}8183452210`,
      `${phoneIcon}8183452211`,
      `${phoneIcon}8183452212`,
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

/** Opens the map of the first contract of leo_demo's payroll that has no point yet. */
async function openUnregisteredMap(page: Page): Promise<string> {
  await signInQuiet(page, "leo_demo");
  await page.getByRole("button", { name: "Nómina por comisión" }).click();
  const cards = page.locator(".comision-card");
  const ubicacion = page.getByRole("button", { name: "Ubicación", exact: true });
  let found = false;
  for (let i = 0; i < 8 && !found; i++) {
    await cards.nth(i).click();
    await expect(ubicacion).toBeVisible();
    found = (await ubicacion.evaluate((el) => getComputedStyle(el).backgroundColor)) === red;
    if (!found) await page.getByRole("button", { name: "Regresar" }).click();
  }
  expect(found, "a contract without a point among the first eight").toBe(true);
  const contrato = (await page.getByRole("heading", { level: 1 }).textContent()) ?? "";
  await ubicacion.click();
  await expect(page.getByRole("heading", { name: "UBICACIÓN" })).toBeVisible();
  return contrato;
}

/**
 * What of the markers and the "Confirmar" button lies outside the screen or under something
 * else: each element's centre must be on screen, and what is drawn there must be the map (the
 * markers let taps through) or the button itself.
 */
function hidden(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const map = document.querySelector(".map-view");
    const check = (name: string, el: Element | null, shows: (hit: Element | null) => boolean) => {
      if (!el) return out.push(`${name}: missing`);
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return out.push(`${name}: off screen`);
      const hit = document.elementFromPoint(x, y);
      if (!shows(hit)) out.push(`${name}: under ${hit?.className || hit?.tagName}`);
    };
    const onMap = (hit: Element | null) =>
      hit !== null && (map?.contains(hit) ?? false) && !hit.closest(".leaflet-control-container");
    check("agent", document.querySelector(".agent-marker"), onMap);
    check("point", document.querySelector(".target-marker"), onMap);
    const confirm = [...document.querySelectorAll("button")].find((b) =>
      b.textContent?.includes("Confirmar"),
    );
    check("Confirmar", confirm ?? null, (hit) => hit !== null && (confirm?.contains(hit) ?? false));
    return out;
  });
}

test.describe("contract location", () => {
  test.use({ permissions: ["geolocation"], geolocation: { latitude: 21.125, longitude: -101.686 } });

  test.describe("without tiles", () => {
    // Each tile the test makes fail is logged by the browser.
    test.use({ expectedConsoleErrors: [/^Failed to load resource: net::ERR_FAILED$/] });

    test("with the tiles unreachable the map says so and offers no Confirmar until they are drawn", async ({
      page,
    }) => {
      const tiles = /\/tiles\/\d+\/\d+\/\d+\.png$/;
      let fail: () => void = () => undefined;
      const failing = new Promise<void>((r) => {
        fail = r;
      });
      await page.route(tiles, async (route) => {
        await failing;
        await route.abort();
      });
      await openUnregisteredMap(page);
      const map = page.getByRole("application", { name: "Mapa de ubicación" });
      const confirmar = page.getByRole("button", { name: "Confirmar" });
      const notice = page
        .getByRole("alert")
        .filter({ hasText: "No se pudo cargar el mapa; revisa tu conexión" });
      await expect(map.locator(".agent-marker")).toHaveCount(1);

      // A tap on grey while the tiles still load places the point; it cannot be confirmed yet.
      await map.click({ position: { x: 200, y: 300 } });
      await expect(map.locator(".target-marker")).toHaveCount(1);
      await expect(confirmar).toBeDisabled();

      // The tiles fail: the map says so and offers no Confirmar.
      fail();
      await expect(notice).toBeVisible();
      await expect(confirmar).toHaveCount(0);

      // The tiles come back: Reintentar draws them, and the point can now be confirmed.
      await page.unroute(tiles);
      await notice.getByRole("button", { name: "Reintentar" }).click();
      await expect(notice).toHaveCount(0);
      await expect(confirmar).toBeEnabled();
    });
  });

  test("leo_demo registers a contract's point from a searched address, and it stays final", async ({
    page,
  }) => {
    const contrato = await openUnregisteredMap(page);
    const ubicacion = page.getByRole("button", { name: "Ubicación", exact: true });
    const map = page.getByRole("application", { name: "Mapa de ubicación" });
    await expect(map.locator(".agent-marker")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Confirmar" })).toHaveCount(0);

    // Keys typed well under two seconds apart: one search, for the whole text.
    const before = (await mapRequests(standins())).searches.length;
    await page.getByLabel("Buscar dirección").pressSequentially("Madero", { delay: 150 });
    const suggestions = page.getByRole("list", { name: "Sugerencias" }).getByRole("button");
    await expect(suggestions).toHaveCount(3);
    const searches = (await mapRequests(standins())).searches.slice(before);
    expect(searches.map((x) => x.q)).toEqual(["Madero"]);

    await suggestions.filter({ hasText: "Avenida Madero" }).click();
    await expect(map.locator(".target-marker")).toHaveCount(1);
    // The panel folds and the map frames both points clear of it and of the buttons.
    await expect.poll(() => hidden(page)).toEqual([]);
    const saved = page.waitForRequest((r) => r.url().includes("method=guardar_ubicacion"));
    await page.getByRole("button", { name: "Confirmar" }).click();
    const body = (await saved).postDataBuffer()?.toString("utf8") ?? "";
    expect(body).toMatch(/name="lat"\r\n\r\n21\.1159\r\n/);
    expect(body).toMatch(/name="lon"\r\n\r\n-101\.695\r\n/);

    // Back on the contract, its button is green; the map now only shows the two points.
    await expect(page.getByRole("heading", { name: contrato })).toBeVisible();
    await expect(ubicacion).toHaveCSS("background-color", green);
    await ubicacion.click();
    await expect(map.locator(".agent-marker")).toHaveCount(1);
    await expect(map.locator(".target-marker")).toHaveCount(1);
    await expect(page.getByRole("region", { name: "Búsqueda" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Confirmar" })).toHaveCount(0);
    await map.click({ position: { x: 40, y: 300 } });
    await expect(map.locator(".target-marker")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Confirmar" })).toHaveCount(0);
  });
});
