import type { Page } from "@playwright/test";
import { axeFindings, type Finding, type SmallTarget, smallTargets } from "../support/audit";
import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";

/** A screen reached from home, audited as it stands and with its own sheets or dialogs open. */
type Screen = { name: string; open: (page: Page) => Promise<void> };

const fromDrawer = (entry: string) => async (page: Page) => {
  await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
  await page.getByRole("button", { name: "Menú", exact: true }).click();
  await page.getByRole("dialog", { name: "Menú", exact: true }).getByRole("button", { name: entry }).click();
};
const tile = (label: string) => async (page: Page) => {
  await page.getByRole("button", { name: label, exact: true }).first().click();
};

const screens: Screen[] = [
  { name: "home", open: async () => {} },
  {
    name: "home drawer",
    open: async (page) => page.getByRole("button", { name: "Abrir menú" }).click(),
  },
  { name: "Mis ayudas", open: tile("Mis ayudas") },
  { name: "Guardadito", open: tile("Guardadito") },
  { name: "Solicitudes", open: tile("Solicitudes") },
  { name: "Prospectos", open: tile("Prospectos") },
  {
    name: "new prospect sheet",
    open: async (page) => {
      await tile("Prospectos")(page);
      await page.getByRole("button", { name: "Agregar prospecto" }).click();
    },
  },
  { name: "Cambaceo", open: tile("Cambaceo") },
  {
    name: "inner drawer",
    open: async (page) => {
      await tile("Cambaceo")(page);
      await page.getByRole("button", { name: "Menú", exact: true }).click();
    },
  },
  { name: "Desempeño", open: fromDrawer("Desempeño") },
  { name: "Ranking", open: fromDrawer("Ranking") },
  { name: "Medición de suspensión", open: fromDrawer("Medición de suspensión") },
  { name: "Anuncios", open: fromDrawer("Anuncios") },
  { name: "Finanza personal", open: fromDrawer("Finanza personal") },
  { name: "Sucursales", open: fromDrawer("Sucursales") },
  { name: "Comisiones", open: tile("Nómina por comisión") },
  { name: "Restos", open: tile("Restos por recuperar") },
];

test.describe("accessibility at 360 × 640", () => {
  test.describe.configure({ timeout: 240_000 });
  // The app's policy admits only its own scripts; the audit's engine is injected past it.
  test.use({ bypassCSP: true });
  test("no serious or critical axe finding and no target under 48 × 48 on any screen", async ({
    browser,
    baseURL,
  }) => {
    const report: Record<string, { axe: Finding[]; small: SmallTarget[] }> = {};
    for (const screen of screens) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        locale: "es-MX",
        timezoneId: "America/Mexico_City",
        baseURL,
        bypassCSP: true,
      });
      const page = await context.newPage();
      await signInQuiet(page, "leo_demo");
      await screen.open(page);
      // Let the screen's first answers arrive and its sheets finish opening.
      await expect(page.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
      await page.waitForTimeout(400);
      report[screen.name] = { axe: await axeFindings(page), small: await smallTargets(page) };
      await context.close();
    }
    const faults = Object.entries(report).filter(([, r]) => r.axe.length > 0 || r.small.length > 0);
    expect(faults, JSON.stringify(Object.fromEntries(faults), null, 1)).toEqual([]);
  });
});
