/*
 * Walks through the earnings screens: the commission payroll, the remaining commissions, the
 * savings fund and the welcome message for a customer. The tests take their expected values from
 * the page itself, remembering a total, a title or a contract number and comparing it after the
 * next step, so they do not depend on particular demo figures. Each one starts with signInQuiet
 * and then opens its screen from a button on home.
 */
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
    // allTextContents does not wait for elements, so the tab checks above must come first. A badge
    // whose text is not a number becomes NaN, which fails n > 0 just as a zero does.
    const badges = await page.locator(".comisiones-tab .badge").allTextContents();
    expect(badges.map(Number).every((n) => n > 0)).toBe(true);
    await expect(total).toHaveText(/^\$[\d,]+\.\d\d$/);
    // Taken after the total has matched the money form, so a value still loading is not remembered
    // by mistake.
    const currentTotal = await total.textContent();

    // The current payroll's cards: as many as the first tab's badge, never all rendered at once.
    const cards = page.locator(".comision-card");
    await expect(cards.first()).toContainText("Restos pagados: ");
    expect(await cards.count()).toBeLessThanOrEqual(Number(badges[0]));

    // The first week button leads to the previous week, which has no tabs and a different total.
    // The last one leads back, and the tabs and the remembered total must return.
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
    // The bold text of the card is the title the contract screen has to show, so it is read before
    // the click leaves the list.
    const title = (await first.locator("b").textContent()) ?? "";
    await first.click();
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    await expect(page.getByText("Domicilio")).toBeVisible();
    await expect(page.getByText("Periodicidad de aportación")).toBeVisible();
    await page.getByRole("button", { name: "Ver movimientos" }).click();
    await expect(page.getByRole("heading", { name: "APORTACIONES" })).toBeVisible();
    await expect(page.getByText(/^COMISIÓN TOTAL:/)).toBeVisible();
    // Payment amounts have a space after the dollar sign, unlike the payroll total, so the filter
    // needs that space to find them.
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
    // Also serves as the wait for the cards, because the loop below reads their texts at once.
    await expect(cards.first()).toContainText("Restor por recuperar: ");
    // Each card's amount in the money form of the total above it, never the back end's "1400.00".
    for (const amount of await cards.locator(".comision-card-amount").allTextContents())
      expect(amount).toMatch(/^Restor por recuperar: \$\d{1,3}(,\d{3})*\.\d\d$/);
    // The card's text runs together without separators, so the lazy group stops at the first
    // "Restor": from "Afiliado: A BRestor por recuperar: $1,400.00" it takes "A B".
    const afiliado = ((await cards.first().textContent()) ?? "").match(/Afiliado: (.+?)Restor/)?.[1] ?? "";
    await page.getByLabel("Buscar").fill(afiliado.toLowerCase());
    // The field must keep the lower case as typed, while the card found still shows the name in
    // its own capitals.
    await expect(page.getByLabel("Buscar")).toHaveValue(afiliado.toLowerCase());
    await expect(cards.first()).toContainText(`Afiliado: ${afiliado}`);

    await tabs.last().click();
    await expect(tabs.last()).toHaveAttribute("aria-selected", "true");
    await expect(total).not.toHaveText(upToDate ?? "");
    // The name searched for came from the first tab and may match nothing in the second, so the
    // search is cleared before cards are expected.
    await page.getByLabel("Buscar").fill("");
    await expect(cards.first()).toBeVisible();

    await page.getByRole("button", { name: "Regresar" }).click();
    await page.getByRole("button", { name: "Guardadito" }).first().click();
    await expect(page.getByRole("heading", { name: "GUARDADITO" })).toBeVisible();
    await expect(page.getByText(/^Monto pagado a la fecha: \$[\d,]+\.\d\d$/)).toBeVisible();
    const porPagar = page.getByRole("button", { name: /^Por pagar:/ });
    const porRecuperar = page.getByRole("button", { name: /^Por recuperar:/ });
    // Of this pair, the button for the list being shown is the disabled one. Pressing the other
    // swaps both states.
    await expect(porRecuperar).toBeDisabled();
    await porPagar.click();
    await expect(porPagar).toBeDisabled();
    await expect(porRecuperar).toBeEnabled();
    await expect(cards.first()).toBeVisible();
  });

  test("the welcome message opens the customer's WhatsApp chat with a fresh access code each time", async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on every load, so this has to be added before
    // signing in. The app records the links it opens in this array, and a full reload would empty
    // it, so both shares happen without one.
    await page.addInitScript(() => Object.assign(window, { __orvaE2E: { opened: [] } }));
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Restos por recuperar" }).click();
    const card = page.locator(".comision-card").first();
    const contrato = (await card.locator("b").textContent()) ?? "";
    await card.click();
    const share = page.getByRole("button", { name: "Compartir info." });
    // Stripping everything but digits leaves the bare ten-digit number, ready to compare with the
    // link.
    const telefono = ((await page.getByRole("button", { name: /^\d{10}$/ }).textContent()) ?? "").replace(
      /\D/g,
      "",
    );
    const opened = () =>
      page.evaluate(() => (window as { __orvaE2E?: { opened?: string[] } }).__orvaE2E?.opened ?? []);
    await share.click();
    await expect.poll(async () => (await opened()).length).toBe(1);
    // The second click waits until the button is enabled again, so it starts a new share and does
    // not land on one still running.
    await expect(share).toBeEnabled();
    await share.click();
    await expect.poll(async () => (await opened()).length).toBe(2);

    const codes = (await opened()).map((link) => {
      const url = new URL(link);
      // The path must be 521 followed by the ten digits shown on the contract screen.
      expect(`${url.origin}${url.pathname}`).toBe(`https://wa.me/521${telefono}`);
      // searchParams decodes the text, so the line breaks in the checks below are real ones.
      const text = url.searchParams.get("text") ?? "";
      expect(text).toMatch(/^Le damos la más cordial bienvenida a la familia ORVA/);
      expect(text).toContain(`*Número de Póliza:* ${contrato}\n*Titular del Contrato:* `);
      expect(text).toMatch(/\*Periodicidad de aportaciones:\* (Semanal|Quincenal|Mensual)\n/);
      expect(text).toMatch(/\n\*Usuario:\* \S+\n/);
      expect(text).toMatch(/\n\n\*¡Gracias por confiar en ORVA!\*$/);
      // The callback returns the access code, or undefined if that line is missing, which gives
      // codes one entry per opened link.
      return /\*Contraseña:\* (\S+)\n/.exec(text)?.[1];
    });
    expect(codes[0]).toMatch(/^\S{10}$/);
    // Compared after the first code is known to be ten characters long, so two missing codes
    // cannot pass as different.
    expect(codes[1]).not.toBe(codes[0]);
  });
});
