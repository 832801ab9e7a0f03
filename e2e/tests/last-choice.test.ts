/*
 * Drives three screens where a choice is changed while the answer to another choice is still on
 * its way, and checks that the last choice keeps its data. Each test first records what the final
 * choice shows with nothing delayed, since that text is the expected value. It then sets up a slow
 * answer for the other choice, picks both in quick succession, and compares the text again once
 * the slow answer has been delivered.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";
import { slowAnswer } from "../support/slow-answer";

/** Opens a screen from the navigation drawer of an inner screen. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
  await page.getByRole("button", { name: "Menú", exact: true }).click();
  // The search stays inside the drawer, so buttons elsewhere on the screen do not count. Without
  // exact, entry matches as a substring and has to fit a single button.
  await page.getByRole("dialog", { name: "Menú", exact: true }).getByRole("button", { name: entry }).click();
}

/** The screen at rest: no progress bar in its header. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByRole("progressbar", { name: "Cargando" })).toHaveCount(0);
}

/**
 * Reads at once, without waiting, so callers let the screen settle first. Two matches "A" and "B"
 * give "A|B"; no match gives an empty string instead of an error.
 */
const textOf = async (l: Locator) => ((await l.allTextContents()).join("|") || "").trim();

test.describe("the last choice wins over a late answer", () => {
  test("PLANEACIÓN: week 2's late expenses never replace week 3's", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await openFromDrawer(page, "Finanza personal");
    await expect(page.getByRole("heading", { name: "PLANEACIÓN" })).toBeVisible();
    const tabs = page.getByRole("tab");
    const shown = page.getByRole("region", { name: "GASTOS ESPERADOS" });
    await settled(page);
    await tabs.nth(2).click();
    await settled(page);
    const week3 = await textOf(shown);
    await tabs.nth(1).click();
    await settled(page);
    expect(await textOf(shown), "weeks 2 and 3 need different totals").not.toBe(week3);
    // Leaves week 1 selected, so the two clicks after the delay is set up are both real changes of
    // tab.
    await tabs.nth(0).click();
    await settled(page);

    const slow = await slowAnswer(page, "obten_total_gasto_asistente", "semana", "semana2", 2500);
    await tabs.nth(1).click();
    await tabs.nth(2).click();
    // Compared any earlier, the text would match simply because week 2's answer had not arrived
    // yet.
    await slow.delivered;
    await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
    await settled(page);
    expect(await textOf(shown)).toBe(week3);
  });

  test("the suspension measurement keeps the month last chosen", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await openFromDrawer(page, "Medición de suspensión");
    const mes = page.getByRole("combobox", { name: "Mes", exact: true });
    const months = page.getByRole("region", { name: "Meses evaluados" });
    await expect(mes.locator("option")).toHaveCount(12);
    const value = async (i: number) => (await mes.locator("option").nth(i).getAttribute("value")) ?? "";
    const [second, third] = [await value(1), await value(2)];
    await mes.selectOption(third);
    // Waits for a list of three months in the form "A, B Y C", so the text recorded below is a
    // loaded one.
    await expect(months).toContainText(/Meses evaluados:\s*\S+, \S+ Y \S+/);
    await settled(page);
    const thirdMonths = await textOf(months);

    const slow = await slowAnswer(
      page,
      "obten_medicion_contratos_cancelados",
      "periodo_comercial_id",
      second,
      2500,
    );
    await mes.selectOption(second);
    await mes.selectOption(third);
    await slow.delivered;
    await expect(mes).toHaveValue(third);
    expect(await textOf(months)).toBe(thirdMonths);
  });

  test("GUARDADITO: Por recuperar keeps its own contracts when Por pagar answers late", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Guardadito" }).first().click();
    const porPagar = page.getByRole("button", { name: /^Por pagar:/ });
    const porRecuperar = page.getByRole("button", { name: /^Por recuperar:/ });
    const firstCard = page.locator(".comision-card").first();
    // The list draws only the rows in view; its full height tells how many contracts it holds.
    const list = page.locator(".comision-card").first().locator("xpath=ancestor::ul[1]");
    // Joins the list's height with the first card's text: lists of different lengths differ even
    // if they begin with the same contract.
    const length = async () => `${await list.evaluate((ul) => ul.style.height)} ${await textOf(firstCard)}`;
    // This option cannot be clicked on arrival, so the test goes to Por pagar first.
    await expect(porRecuperar).toBeDisabled();
    await porPagar.click();
    await settled(page);
    await expect(firstCard).toBeVisible();
    const toPay = await length();
    await porRecuperar.click();
    await settled(page);
    const toRecover = await length();
    expect(toRecover, "the two options need different lists").not.toBe(toPay);

    const slow = await slowAnswer(page, "obten_fondo_de_ahorro", "opcion", "2", 2500);
    await porPagar.click();
    await porRecuperar.click();
    await slow.delivered;
    await expect(porRecuperar).toHaveAttribute("aria-pressed", "true");
    await settled(page);
    expect(await length()).toBe(toRecover);
  });
});
