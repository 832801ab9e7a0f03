/*
 * Measures real layouts at three phone sizes to catch labels cut off, elements covering each other
 * and rows out of reach. Each test brings one screen into the state it wants, then atEverySize
 * resizes that same page and hands the check a box for the visible screen. The checks take element
 * boxes through box and compare them with inside and overlap. A box is read once and not retried,
 * so the page must have settled before it is measured.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { reopenHome, signInQuiet } from "../support/session";

// Two phones upright and one turned on its side.
const sizes = [
  [320, 568],
  [360, 640],
  [640, 360],
] as const;

/**
 * Pixels from the top left corner of the viewport, the same axes for an element and for the
 * screen, so the two can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

async function box(target: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible. The check turns that into a clear
  // failure, and the cast below is needed because expect does not narrow the type.
  const b = await target.boundingBox();
  expect(b, "the element is laid out").not.toBeNull();
  return b as Box;
}

/**
 * Half a pixel of slack absorbs fractional layout. In a screen 320 wide, a right edge at 320.4 is
 * still inside and one at 320.6 is not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Boxes overlap only when they share more than half a pixel on both axes, so neighbours that touch
 * do not count. With one box ending at 100, another starting at 99.6 is clear of it and one
 * starting at 99 is not.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Runs `check` at each size on the screen as it stands, telling which size failed. */
async function atEverySize(page: Page, check: (size: string, screen: Box) => Promise<void>) {
  // The page is resized without a reload, so what a test opened or chose carries over. The
  // viewport is left at the last size, 640 × 360.
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    // Let layout, measured fonts and fitted labels settle at the new size.
    await page.waitForTimeout(300);
    await check(`${width} × ${height}`, { x: 0, y: 0, width, height });
  }
}

test.describe("small and turned screens", () => {
  test("home: every tile holds its icon and label whole", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeEnabled();
    await atEverySize(page, async (size) => {
      const tiles = page.locator(".large-tiles .menu-button, .quick-buttons .menu-button");
      // With no tiles the loop below would pass without checking anything; the size given here
      // names the failing one.
      expect(await tiles.count(), size).toBeGreaterThan(3);
      for (const tile of await tiles.all()) {
        const t = await box(tile);
        const name = `${(await tile.textContent()) ?? ""} at ${size}`;
        const icon = await box(tile.locator(":scope > span").first());
        // An icon of no height would fit inside any tile, so the check below could not notice that
        // it is missing.
        expect(icon.height, `${name}: icon drawn`).toBeGreaterThan(0);
        expect(inside(icon, t), `${name}: icon cut`).toBe(true);
        expect(inside(await box(tile.locator(".menu-button-label")), t), `${name}: label cut`).toBe(true);
      }
    });
  });

  test("the ad fits the screen's height and its two buttons are always on screen", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Anuncios", exact: true }).first().click();
    const ad = page.locator(".galeria-pagina img").first();
    await expect(ad).toBeVisible();
    await atEverySize(page, async (size, screen) => {
      const actions = [
        page.getByRole("button", { name: "Actualizar" }),
        page.getByRole("button", { name: "Compartir", exact: true }),
      ];
      for (const b of actions)
        expect(inside(await box(b), screen), `${await b.textContent()} at ${size}`).toBe(true);
      const a = await box(ad);
      expect(inside(a, screen), `the ad at ${size}`).toBe(true);
      // Being on screen is not enough for the buttons: the image could still lie on top of them.
      for (const b of actions)
        expect(overlap(a, await box(b)), `the ad covers a button at ${size}`).toBe(false);
    });
  });

  test("APORTACIONES: each summary's label and value never collide", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Nómina por comisión" }).click();
    await page.locator(".comision-card").first().click();
    await page.getByRole("button", { name: "Ver movimientos" }).click();
    await expect(page.getByText(/^RESTOS POR RECUPERAR:/)).toBeVisible();
    await atEverySize(page, async (size) => {
      const summaries = page.locator(".abonos-summary");
      // Waits for the three summaries, because all() below takes whatever is there at that moment.
      await expect(summaries).toHaveCount(3);
      for (const s of await summaries.all()) {
        const whole = await box(s);
        const [label, value] = [await box(s.locator("span").first()), await box(s.locator("span").last())];
        const name = `${await s.textContent()} at ${size}`;
        expect(overlap(label, value), `${name}: label over value`).toBe(false);
        expect(inside(label, whole) && inside(value, whole), `${name}: cut`).toBe(true);
        // The content is wider than the element when scrollWidth exceeds clientWidth, which the
        // outer box alone would not show.
        expect(await s.evaluate((el) => el.scrollWidth <= el.clientWidth), `${name}: overflows`).toBe(true);
      }
    });
  });

  test("MIS AYUDAS: the chosen chip stays in sight beside the status button", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    await page.getByRole("button", { name: "Mis ayudas", exact: true }).click();
    const chips = page.getByRole("group", { name: "Categorías" });
    await chips.getByRole("button", { name: "Por status" }).click();
    const status = page.getByLabel("Filtrar por status");
    await expect(status).toBeVisible();
    await atEverySize(page, async (size, screen) => {
      // Looked up by its pressed state at each size, so exactly one chip may be pressed.
      const chosen = chips.getByRole("button", { pressed: true });
      const c = await box(chosen);
      const row = await box(chips);
      // A chip scrolled out of its row can still have a box within the screen, so both are
      // checked.
      expect(inside(c, row) && inside(c, screen), `the chosen chip is out of sight at ${size}`).toBe(true);
      expect(overlap(c, await box(status)), `the status button covers the chip at ${size}`).toBe(false);
      expect(inside(await box(status), screen), `the status button at ${size}`).toBe(true);
    });
  });

  test("every list shows whole rows inside the screen", async ({ page }) => {
    await signInQuiet(page, "leo_demo");
    const lists = [
      ["Nómina por comisión", ".comision-card"],
      ["Restos por recuperar", ".comision-card"],
      ["Guardadito", ".comision-card"],
      ["Solicitudes", ".solicitud-card"],
      ["Prospectos", ".prospecto-card"],
      ["Servicios", ".servicios-row"],
    ] as const;
    for (const [tile, row] of lists) {
      // The previous list left the page at the small turned size; each one is opened from home on
      // a tall screen again.
      await page.setViewportSize({ width: 412, height: 915 });
      await reopenHome(page, "leo_demo");
      await page.getByRole("button", { name: tile, exact: true }).first().click();
      const first = page.locator(row).first();
      await expect(first).toBeVisible();
      await atEverySize(page, async (size, screen) => {
        // Where the header leaves too little room the page scrolls: the rows must be reachable.
        await first.scrollIntoViewIfNeeded();
        const r = await box(first);
        const name = `${tile} at ${size}`;
        expect(r.x >= 0 && r.x + r.width <= screen.width + 0.5, `${name}: a row runs off the side`).toBe(
          true,
        );
        // The height of the row that is really in view, negative when it lies wholly outside. A
        // row 80 high starting at 330 on a screen 360 high shows 30, short of the 47.5 asked for
        // below; starting at 300 it shows 60 and passes.
        const shown = Math.min(r.y + r.height, screen.height) - Math.max(r.y, 0);
        expect(shown, `${name}: no row in sight`).toBeGreaterThanOrEqual(Math.min(r.height, 48) - 0.5);
        // The document's scroll width exceeds the screen as soon as anything sticks out to the
        // side, even an element other than the row.
        const wide = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(wide, `${name}: the page scrolls sideways`).toBeLessThanOrEqual(screen.width);
      });
    }
  });
});
