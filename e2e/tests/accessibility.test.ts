import type { Page } from "@playwright/test";
import { axeFindings, smallTargets } from "../support/audit";
import { expect, test } from "../support/fixtures";
import { demoPassword, reopenHome, signInForm, signInQuiet } from "../support/session";

/** A screen reached from home, audited as it stands or with one of its sheets or dialogs open. */
type Screen = { name: string; open: (page: Page) => Promise<void> };

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).first();
const tile = (label: string) => async (page: Page) => button(page, label).click();
const fromDrawer = (entry: string) => async (page: Page) => {
  await tile("Cambaceo")(page);
  await button(page, "Menú").click();
  await page.getByRole("dialog", { name: "Menú", exact: true }).getByRole("button", { name: entry }).click();
};
const firstContract = async (page: Page) => {
  await tile("Nómina por comisión")(page);
  await page.locator(".comision-card").first().click();
  await expect(button(page, "Ver movimientos")).toBeVisible();
};

const screens: Screen[] = [
  { name: "home", open: async () => {} },
  { name: "home drawer", open: tile("Abrir menú") },
  {
    name: "Mi información",
    open: async (page) => {
      await tile("Abrir menú")(page);
      await page
        .getByRole("dialog", { name: "Menú principal" })
        .getByRole("button", { name: "Mi información" })
        .click();
    },
  },
  { name: "Mis ayudas", open: tile("Mis ayudas") },
  { name: "Guardadito", open: tile("Guardadito") },
  { name: "Servicios", open: tile("Servicios") },
  {
    name: "service rules",
    open: async (page) => {
      await tile("Servicios")(page);
      await button(page, "Reglas del rol de servicios").click();
    },
  },
  { name: "Solicitudes", open: tile("Solicitudes") },
  {
    name: "request detail",
    open: async (page) => {
      await tile("Solicitudes")(page);
      await page.locator(".solicitud-card").first().click();
    },
  },
  { name: "Prospectos", open: tile("Prospectos") },
  {
    name: "new prospect sheet",
    open: async (page) => {
      await tile("Prospectos")(page);
      await button(page, "Agregar prospecto").click();
    },
  },
  { name: "Cambaceo", open: tile("Cambaceo") },
  {
    name: "past attendance",
    open: async (page) => {
      await tile("Cambaceo")(page);
      await button(page, "Ver asistencias anteriores>").click();
      await expect(page.locator(".detalles-check").first()).toBeVisible();
    },
  },
  {
    name: "inner drawer",
    open: async (page) => {
      await tile("Cambaceo")(page);
      await button(page, "Menú").click();
    },
  },
  { name: "Desempeño", open: fromDrawer("Desempeño") },
  { name: "Ranking", open: fromDrawer("Ranking") },
  { name: "Medición de suspensión", open: fromDrawer("Medición de suspensión") },
  {
    name: "suspended accounts",
    open: async (page) => {
      await fromDrawer("Medición de suspensión")(page);
      await button(page, "Detalle de Cuentas Suspendidas").click();
    },
  },
  { name: "Anuncios", open: fromDrawer("Anuncios") },
  {
    name: "share sheet",
    open: async (page) => {
      await fromDrawer("Anuncios")(page);
      await button(page, "Compartir").click();
    },
  },
  { name: "Finanza personal", open: fromDrawer("Finanza personal") },
  {
    name: "new expense sheet",
    open: async (page) => {
      await fromDrawer("Finanza personal")(page);
      await button(page, "Agregar gasto").click();
    },
  },
  {
    name: "expense delete question",
    open: async (page) => {
      await fromDrawer("Finanza personal")(page);
      await button(page, /^Eliminar /).click();
      await expect(page.getByRole("dialog", { name: "¿Eliminar este gasto?" })).toBeVisible();
    },
  },
  { name: "Sucursales", open: fromDrawer("Sucursales") },
  { name: "Comisiones", open: tile("Nómina por comisión") },
  { name: "Restos", open: tile("Restos por recuperar") },
  { name: "contract detail", open: firstContract },
  {
    name: "contract location",
    open: async (page) => {
      await firstContract(page);
      await button(page, "Ubicación").click();
      await expect(page.getByRole("heading", { name: "UBICACIÓN" })).toBeVisible();
    },
  },
  {
    name: "payments",
    open: async (page) => {
      await firstContract(page);
      await button(page, "Ver movimientos").click();
    },
  },
  { name: "loans", open: tile("¡EN ORVA CREAMOS MOMENTOS FELICES!") },
  {
    name: "quotes tab",
    open: async (page) => {
      await tile("¡EN ORVA CREAMOS MOMENTOS FELICES!")(page);
      await page.getByRole("tab", { name: "Ver cotizaciones" }).click();
    },
  },
  {
    name: "visit request form",
    open: async (page) => {
      await tile("Restos por recuperar")(page);
      await page.getByRole("tab", { name: "En contigencia" }).click();
      await page.locator(".comision-card").first().click();
      await button(page, "Solicitar visita").click();
      await expect(page.getByText("Fecha Prometida")).toBeVisible();
    },
  },
  {
    name: "loan quote sheet",
    open: async (page) => {
      await tile("¡EN ORVA CREAMOS MOMENTOS FELICES!")(page);
      await button(page, /^Préstamo 16 Semanas/).click();
    },
  },
];

test.describe("accessibility at 360 × 640", () => {
  // The app's policy admits only its own scripts; the audit's engine is injected past it.
  test.use({ bypassCSP: true, viewport: { width: 360, height: 640 } });
  test("no serious or critical axe finding and no target under 48 × 48 on any screen", async ({ page }) => {
    test.setTimeout(300_000);
    const faults: string[] = [];
    const audit = async (name: string) => {
      // Let the screen's first answers arrive and its sheets finish opening.
      await expect(page.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
      // and every transition (a container opening, a sheet rising) to end: mid-way, colours are
      // faded and boxes scaled.
      await page.waitForTimeout(100);
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
      );
      for (const f of [...(await axeFindings(page)), ...(await smallTargets(page))])
        faults.push(`${name}: ${f}`);
    };

    // Signed out: sign-in, access recovery, and the error dialog with its details open.
    await page.goto("/");
    const form = signInForm(page);
    await expect(form.submit).toBeVisible();
    await audit("sign-in");
    await form.user.fill("leo_demo");
    await button(page, "¿Olvidaste tu cuenta?").click();
    await audit("access recovery");
    await page.keyboard.press("Escape");
    await button(page, "Tengo un código").click();
    await expect(page.getByRole("dialog", { name: "Tengo un código" })).toBeVisible();
    await audit("recovery code");
    await page.keyboard.press("Escape");
    // A refusal that carries details, so the dialog's details row shows.
    await page.route(/method=login/, (route) =>
      route.fulfill({
        json: { error: 2, mensaje: "Sin respuesta del servidor", detalles: "login\nSin respuesta" },
      }),
    );
    await form.password.fill(demoPassword);
    await form.submit.click();
    await page.getByRole("alertdialog").getByText("Detalles del error").click();
    await audit("error dialog");
    await page.unroute(/method=login/);
    await page.getByRole("alertdialog").getByRole("button", { name: "Ok" }).click();

    await signInQuiet(page, "leo_demo");
    for (const screen of screens) {
      // Each screen from a fresh home.
      await reopenHome(page, "leo_demo");
      await screen.open(page);
      await audit(screen.name);
    }
    // A coordinator's own screen: the office's roster. Without a goal for the month, home asks
    // for it first (another suite's coordinator may set it at any moment).
    await page.evaluate(() => localStorage.clear());
    await page.goto("/");
    await form.user.fill("leo_coord");
    await form.password.fill(demoPassword);
    await form.submit.click();
    const goal = page.getByRole("textbox", { name: "Tu objetivo" });
    const plantilla = button(page, "Plantilla");
    await expect(async () => {
      if ((await goal.count()) > 0 && (await goal.isEditable({ timeout: 500 }).catch(() => false))) {
        await goal.fill("30", { timeout: 1000 });
        await button(page, "Agregar +").click({ timeout: 1000 });
      }
      await expect(plantilla).toBeVisible({ timeout: 1000 });
    }).toPass();
    await plantilla.click();
    await expect(page.locator(".plantilla-nodo").first()).toBeVisible();
    await audit("Plantilla");

    expect(faults, `\n${faults.join("\n")}\n`).toEqual([]);
  });
});
