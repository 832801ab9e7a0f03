import { expect, test } from "../support/fixtures";
import { signInQuiet } from "../support/session";

test.describe("feedback on every tap", () => {
  test("a tile whose screen still downloads shows progress at once, and three taps open one screen", async ({
    page,
  }) => {
    await signInQuiet(page, "leo_demo");
    const tile = page.getByRole("button", { name: "Prospectos", exact: true }).first();
    // Home has loaded: its tiles stay where they are from here on.
    await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeEnabled();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(tile).toBeVisible();
    // From here on every script of the app arrives two seconds late, as on a slow network.
    await page.route("**/assets/*.js", async (route) => {
      await new Promise((r) => setTimeout(r, 2000));
      await route.continue();
    });

    // Held down, the tile looks pressed before anything else happens.
    await tile.hover();
    await page.mouse.down();
    await expect(tile).toHaveCSS("filter", "brightness(0.85)");
    await page.mouse.up();

    const heading = page.getByRole("heading", { name: "PROSPECTOS" });
    const progress = page.getByRole("progressbar", { name: "Abriendo" });
    await expect(progress).toBeVisible();
    await expect(heading).toHaveCount(0);
    await tile.click();
    await tile.click();
    await expect(heading).toBeVisible();
    await expect(progress).toHaveCount(0);
    // One back goes home: the taps opened a single copy of the screen.
    await page.goBack();
    await expect(heading).toHaveCount(0);
    await expect(tile).toBeVisible();
  });
});
