/*
 * Measures rendered boxes in the browser to check that labels fit on three small screen sizes and
 * that touch targets reach 48 pixels. The size tests go through openHome, which fixes the viewport
 * and the clock before signing in, and then compare what measure returns for each group of
 * buttons. The touch test walks from the sign-in form through the drawer to an inner screen,
 * measuring controls on the way.
 */
import type { Locator, Page } from "@playwright/test";
import { keepForEveryone, skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";

/** Boxes of the elements, and whether each one's text is drawn whole (not cut, not ellipsised). */
async function measure(items: Locator) {
  return items.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const label = el.querySelector<HTMLElement>(".menu-button-label, .strip-label");
      const l = label?.getBoundingClientRect();
      // Text that overflows has a scroll size above its client size: 81 in a width of 80 counts as
      // cut, while one extra pixel of height is let through. The label must also lie inside its
      // button, within half a pixel. A button without a label element gives false.
      const whole =
        label !== null &&
        label.scrollWidth <= label.clientWidth &&
        label.scrollHeight <= label.clientHeight + 1 &&
        l !== undefined &&
        l.left >= r.left - 0.5 &&
        l.right <= r.right + 0.5 &&
        l.top >= r.top - 0.5 &&
        l.bottom <= r.bottom + 0.5;
      return { text: el.textContent, width: r.width, height: r.height, whole };
    }),
  );
}

async function openHome(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  const at = todayAt("07:00:00");
  await page.clock.install({ time: at });
  await skipWelcome(page, at);
  await signIn(page, "leo_demo");
  await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeEnabled();
}

test.describe("small screens", () => {
  for (const [width, height] of [
    [320, 568],
    [360, 640],
    [412, 915],
  ] as const) {
    test(`at ${width} × ${height} the quick tiles are equal and every label is whole`, async ({ page }) => {
      await openHome(page, width, height);
      const tiles = await measure(page.locator(".quick-buttons .menu-button"));
      expect(tiles.length).toBeGreaterThan(3);
      for (const t of tiles) {
        // With precision 0 the difference must stay under 0.5: 96.4 against 96 passes, 97 does
        // not. The first tile is the reference, and the count check above ensures that it exists.
        expect(t.width, t.text ?? "").toBeCloseTo(tiles[0]?.width ?? 0, 0);
        expect(t.height, t.text ?? "").toBeCloseTo(tiles[0]?.height ?? 0, 0);
        expect(t.whole, `${t.text} is cut`).toBe(true);
      }
      for (const t of await measure(page.locator(".large-tiles .menu-button")))
        expect(t.whole, `${t.text} is cut`).toBe(true);
      for (const t of await measure(page.locator(".secondary-menu button")))
        expect(t.whole, `${t.text} is cut`).toBe(true);
    });
  }

  test("touch targets are at least 48 × 48", async ({ page }) => {
    await page.goto("/");
    const eye = page.getByRole("button", { name: "Mostrar contraseña" });
    const big = async (target: Locator, what: string) => {
      const box = await target.boundingBox();
      expect(box?.width, what).toBeGreaterThanOrEqual(48);
      expect(box?.height, what).toBeGreaterThanOrEqual(48);
    };
    await big(eye, "password eye");
    const at = todayAt("07:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    await keepForEveryone(page, "encuestasRespondidas", "[1,2]");
    await signIn(page, "leo_nuevo");
    await big(page.getByRole("button", { name: "Abrir menú" }), "drawer button");
    await page.getByRole("button", { name: "Abrir menú" }).click();
    const drawer = page.getByRole("dialog", { name: "Menú principal" });
    // Entries are held to the height alone, unlike the controls passed to big.
    for (const entry of await drawer.locator(".list-tile").all()) {
      const box = await entry.boundingBox();
      expect(box?.height, (await entry.textContent()) ?? "").toBeGreaterThanOrEqual(48);
    }
    await drawer.getByRole("button", { name: "ORVAaporte" }).click();
    await big(page.getByRole("button", { name: "Regresar" }), "back");
    const boxes = page.locator(".booklet .tarea-check");
    expect(await boxes.count()).toBeGreaterThan(0);
    // Hidden boxes are skipped because boundingBox gives null for them, which would fail the size
    // check. The count above keeps this loop from passing on an empty list.
    for (const box of await boxes.all()) if (await box.isVisible()) await big(box, "activity box");
  });
});
