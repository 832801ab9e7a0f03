import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";

test.describe("earnings", () => {
  test("the payroll shows its groups, switches to the previous week and opens a contract with its payments", async ({
    page,
  }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Nómina por comisión" }).click();
    await expect(page.getByRole("heading", { name: "COMISIONES DEL PERIODO" })).toBeVisible();
    const total = page.getByTestId("total-comisiones");
    await expect(page.getByText(/^Total de contratos de esta semana: \d+$/)).toBeVisible();
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveCount(4);
    await expect(tabs.first()).toContainText("Generó comisión");
    const badges = await page.locator(".comisiones-tab .badge").allTextContents();
    expect(badges.map(Number).every((n) => n > 0)).toBe(true);
    await expect(total).toHaveText(/^\$[\d,]+\.\d\d$/);
    const currentTotal = await total.textContent();

    // The current payroll's cards: as many as the first tab's badge, never all rendered at once.
    const cards = page.locator(".comision-card");
    await expect(cards.first()).toContainText("Restos pagados: ");
    expect(await cards.count()).toBeLessThanOrEqual(Number(badges[0]));

    await page
      .getByRole("button", { name: /^Semana #/ })
      .first()
      .click();
    await expect(tabs).toHaveCount(0);
    await expect(total).not.toHaveText(currentTotal ?? "");
    await page
      .getByRole("button", { name: /^Semana #/ })
      .last()
      .click();
    await expect(tabs).toHaveCount(4);
    await expect(total).toHaveText(currentTotal ?? "");

    const first = cards.first();
    const title = (await first.locator("b").textContent()) ?? "";
    await first.click();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await expect(page.getByText("Domicilio")).toBeVisible();
    await expect(page.getByText("Periodicidad de aportación")).toBeVisible();
    await page.getByRole("button", { name: "Ver movimientos" }).click();
    await expect(page.getByRole("heading", { name: "APORTACIONES" })).toBeVisible();
    await expect(page.getByText(/^COMISIÓN TOTAL:/)).toBeVisible();
    const payments = page.getByRole("definition").filter({ hasText: /^\$ / });
    await expect(payments.first()).toBeVisible();
    await expect(page.locator(".abonos-summary").first()).toContainText(/\$ [\d,]+\.\d\d/);
  });

  test("remaining commissions switch tabs and search in lower case; the savings fund shows its figures", async ({
    page,
  }) => {
    await signInQuiet(page, "mty_demo");
    await page.getByRole("button", { name: "Restos por recuperar" }).click();
    await expect(page.getByRole("heading", { name: "RESTOS" })).toBeVisible();
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveCount(2);
    await expect(page.getByText(/^Contratos: \d+$/)).toBeVisible();
    const total = page.getByTestId("total-restos");
    await expect(total).toHaveText(/^\$[\d,]+\.\d\d$/);
    const upToDate = await total.textContent();
    const cards = page.locator(".comision-card");
    await expect(cards.first()).toContainText("Restor por recuperar: ");
    const afiliado = ((await cards.first().textContent()) ?? "").match(/Afiliado: (.+?)Restor/)?.[1] ?? "";
    await page.getByLabel("Buscar").fill(afiliado.toLowerCase());
    await expect(page.getByLabel("Buscar")).toHaveValue(afiliado.toLowerCase());
    await expect(cards.first()).toContainText(`Afiliado: ${afiliado}`);

    await tabs.last().click();
    await expect(tabs.last()).toHaveAttribute("aria-selected", "true");
    await expect(total).not.toHaveText(upToDate ?? "");
    await page.getByLabel("Buscar").fill("");
    await expect(cards.first()).toBeVisible();

    await page.getByRole("button", { name: "Regresar" }).click();
    await page.getByRole("button", { name: "Guardadito" }).first().click();
    await expect(page.getByRole("heading", { name: "GUARDADITO" })).toBeVisible();
    await expect(page.getByText(/^Monto pagado a la fecha: \$[\d,]+\.\d\d$/)).toBeVisible();
    const porPagar = page.getByRole("button", { name: /^Por pagar:/ });
    const porRecuperar = page.getByRole("button", { name: /^Por recuperar:/ });
    await expect(porRecuperar).toBeDisabled();
    await porPagar.click();
    await expect(porPagar).toBeDisabled();
    await expect(porRecuperar).toBeEnabled();
    await expect(cards.first()).toBeVisible();
  });
});
