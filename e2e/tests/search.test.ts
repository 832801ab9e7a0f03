/*
 * Checks the search fields of the long lists. The first test takes a contract number and a client
 * name from a card on screen, then searches for them in several spellings, so it depends on no
 * fixed record. The second opens three screens from home and looks for the field on each.
 */
import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";

test.describe("search where lists are long", () => {
  test("RESTOS finds a contract by the number its card prints and a client by a name typed without accents", async ({
    page,
  }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Restos por recuperar" }).click();
    const cards = page.locator(".comision-card");
    await expect(cards.first()).toBeVisible();
    const card = cards.first();
    const numero = ((await card.locator("b").textContent()) ?? "").trim();
    // Text content joins neighbouring elements without a gap, so the lazy capture stops at the
    // next label: "Afiliado: José PeñaRestor" yields "José Peña".
    const afiliado = ((await card.textContent()) ?? "").match(/Afiliado: (.+?)Restor/)?.[1]?.trim() ?? "";
    expect(numero).toMatch(/^[A-Z]+\d+$/);
    // An empty name would make the later `toContainText` pass on any card.
    expect(afiliado).not.toBe("");
    const search = page.getByLabel("Buscar");

    await search.fill(numero);
    await expect(cards.first().locator("b")).toHaveText(numero);
    // The folio alone finds it too.
    await search.fill(numero.replace(/^[A-Z]+/, ""));
    await expect(cards.first().locator("b")).toHaveText(numero);
    // The name in small letters and without its accents.
    const plain = afiliado
      .normalize("NFD")
      .replace(/\p{M}+/gu, "")
      .toLowerCase();
    // NFD splits accents from their letters before they are removed, so "José Peña" is typed as
    // "jose pena".
    await search.fill(plain);
    await expect(cards.first()).toContainText(afiliado);
    // Text that matches nothing must empty the list, showing that the field really filters.
    await search.fill("zzzz-nadie");
    await expect(cards).toHaveCount(0);
  });

  test("Prospectos, Plantilla and Solicitudes each have the search field", async ({ page }) => {
    await signInQuiet(page, "leo_coord");
    for (const [tile, heading] of [
      ["Prospectos", "PROSPECTOS"],
      ["Solicitudes", /^SOLICITUDES/],
      ["Plantilla", "PLANTILLA"],
    ] as const) {
      const button = page.getByRole("button", { name: tile, exact: true }).first();
      const goal = page.getByRole("textbox", { name: "Tu objetivo" });
      // Without a goal for the month home asks for it first; the card may give way at any moment
      // (another suite's leo_coord may set the goal), so it is never waited on for good.
      await expect(async () => {
        // If the card disappears between the count and this check, the error becomes false and the
        // attempt carries on.
        if ((await goal.count()) > 0 && (await goal.isEditable({ timeout: 500 }).catch(() => false))) {
          // The short timeouts make a vanished card fail quickly, so `toPass` can retry from a
          // fresh look at the page.
          await goal.fill("30", { timeout: 1000 });
          await page.getByRole("button", { name: "Agregar +" }).click({ timeout: 1000 });
        }
        await expect(button).toBeVisible({ timeout: 1000 });
      }).toPass();
      await button.click();
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      await expect(page.getByRole("searchbox", { name: "Buscar" })).toBeVisible();
      // Back to home, where the next round looks for its tile.
      await page.getByRole("button", { name: "Regresar" }).click();
    }
  });
});
