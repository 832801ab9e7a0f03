/*
 * Opens the onboarding booklet as a newly joined user and checks how its first sheet is drawn and
 * scrolled. Both tests go through openBooklet, which prepares the clock and stored answers, signs
 * in, and hands back the region of page 1 that later lookups are scoped to.
 */
import type { Page } from "@playwright/test";
import { keepForEveryone, skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";

async function openBooklet(page: Page) {
  const at = todayAt("07:00:00");
  // The clock and the welcome share one instant, and both are set before signing in so that no
  // dialog covers the menu button.
  await page.clock.install({ time: at });
  await skipWelcome(page, at);
  // The days' surveys already answered, so none covers home.
  await keepForEveryone(page, "encuestasRespondidas", "[1,2]");
  await signIn(page, "leo_nuevo");
  await page.getByRole("button", { name: "Abrir menú" }).click();
  await page
    .getByRole("dialog", { name: "Menú principal" })
    .getByRole("button", { name: "ORVAaporte" })
    .click();
  const first = page.getByRole("region", { name: "Página 1" });
  await expect(first).toBeVisible();
  return first;
}

test.describe("onboarding booklet", () => {
  test("draws the notebook binding along each sheet", async ({ page }) => {
    const first = await openBooklet(page);
    const binding = first.getByTestId("encuadernado");
    // An address the style cannot read leaves the strip without an image at all.
    const image = await binding.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(image).toMatch(/^url\("data:image\/svg\+xml/);
    // Matching the prefix does not prove the image can be drawn, so the page loads it for real.
    // The computed style escapes some characters with a backslash, so \" is turned back into a
    // plain quote first. decode rejects on a broken image, which fails the test.
    const drawn = await binding.evaluate(async (el) => {
      const src = /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? "";
      const img = new Image();
      img.src = src.replace(/\\(.)/g, "$1");
      await img.decode();
      return img.naturalWidth;
    });
    expect(drawn).toBe(30);
  });

  test("at 360 × 640 a sheet taller than the screen shows a cue that scrolls to its last day", async ({
    page,
  }) => {
    // Set before the booklet opens, so the sheet is laid out at this size from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    const first = await openBooklet(page);
    const last = first.getByRole("heading", { name: "Día 3" });
    await expect(last).not.toBeInViewport();
    const cue = first.getByRole("button", { name: "Ver más" });
    await expect(cue).toBeVisible();
    const box = await cue.boundingBox();
    // boundingBox gives null for an element that is not visible; the width is then undefined and
    // the check fails.
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    // Ten clicks at most, so a cue that never leaves cannot loop forever: at worst 10 × (2000 +
    // 800) ms, or 28 seconds. Failed clicks are ignored here, and the two checks after the loop
    // decide the result.
    for (let i = 0; i < 10 && (await cue.isVisible()); i++) {
      // The cue leaves once the end is reached, possibly while a smooth scroll is still running.
      await cue.click({ timeout: 2000 }).catch(() => {});
      // Lets the scroll settle before isVisible, which answers at once without waiting, is asked
      // again.
      await page.waitForTimeout(800);
    }
    await expect(last).toBeInViewport();
    await expect(cue).toBeHidden();
  });
});
