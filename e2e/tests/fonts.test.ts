// The fonts a screen really draws with, as Chromium reports them per element: the icon fonts
// are cut to the glyphs the code names at build time and the text faces to the characters
// written here, so a glyph left out would fall back to a system font here.
import type { Locator, Page } from "@playwright/test";
import { skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { signIn } from "../support/session";

/**
 * One entry of the browser's answer for an element: a font it drew with and how many glyphs came
 * from it. isCustomFont tells a font downloaded by the page from one installed on the system.
 */
type PlatformFont = {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
};

/** The fonts Chromium used for the text of every element `selector` matches, in order. */
async function fontsOf(page: Page, selector: string): Promise<{ text: string; fonts: PlatformFont[] }[]> {
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain refuses to start until the DOM domain is enabled, so the order of these two
  // calls matters.
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  // Node ids belong to this session and start from the document's root, which is why it is fetched
  // before the selector can be run.
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector });
  const out: { text: string; fonts: PlatformFont[] }[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    const { outerHTML } = await cdp.send("DOM.getOuterHTML", { nodeId });
    // The element's markup is kept beside its fonts so that a failed check can show which element
    // it was.
    out.push({ text: outerHTML, fonts });
  }
  await cdp.detach();
  return out;
}

/** Every icon element on the page draws all of its glyphs from its own icon font. */
async function expectIconsFromIconFonts(page: Page): Promise<void> {
  // Waits for the fonts in progress to finish loading; until then the browser may draw with a
  // fallback and report that instead.
  await page.evaluate(() => document.fonts.ready);
  const icons = await fontsOf(page, ".material-icons, .fa-glyph");
  // Without this, a page where the selector finds nothing would pass.
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    const families = icon.fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName);
    // One family must supply all the glyphs. If an icon's glyph were missing from its font, a
    // fallback family would appear here as a second entry or in its place.
    expect(families, icon.text).toHaveLength(1);
    expect(families[0], icon.text).toMatch(/^(Material Icons|Font Awesome 6 Free)\b/);
  }
}

/** Every glyph of every text on the page comes from the app's own fonts, none from the system's. */
async function expectTextFromAppFonts(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Waits for the next frame as well, giving the page a chance to lay its text out again with the
  // fonts just loaded.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const nodes = await fontsOf(page, "body *");
  // At least one element must use a downloaded font that is not an icon font. The loop below only
  // looks for system fonts, so it would also pass on a page that draws no text.
  expect(nodes.some((n) => n.fonts.some((f) => f.isCustomFont && !/Icons|Awesome/.test(f.familyName)))).toBe(
    true,
  );
  for (const node of nodes) {
    // Fonts that supplied no glyphs are left out, so only a system font really used counts. The
    // markup in the message is cut to 300 characters, as an outer element's would hold most of the
    // page.
    const system = node.fonts.filter((f) => f.glyphCount > 0 && !f.isCustomFont).map((f) => f.familyName);
    expect(system, node.text.slice(0, 300)).toEqual([]);
  }
}

/**
 * Gives the one font that draws an element, and fails if there are several or none. The protocol
 * finds elements by selector and not by Locator, so the element is first tagged with a random
 * attribute that fontsOf can then look for.
 */
async function onlyFontOf(locator: Locator): Promise<PlatformFont> {
  const page = locator.page();
  const marker = `font-probe-${Math.random().toString(36).slice(2)}`;
  await locator.evaluate((el, m) => el.setAttribute("data-probe", m), marker);
  const [probe] = await fontsOf(page, `[data-probe="${marker}"]`);
  // If the tagged element is not found, the list is empty and the length check fails with a clear
  // message.
  const used = probe?.fonts.filter((f) => f.glyphCount > 0) ?? [];
  expect(used, probe?.text).toHaveLength(1);
  return used[0] as PlatformFont;
}

test.describe("fonts", () => {
  test("SERVICIOS draws its names and figures from the app's fonts, never a system serif", async ({
    page,
  }) => {
    const at = todayAt("07:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    await signIn(page, "leo_demo");
    await page.getByRole("button", { name: "Servicios", exact: true }).click();
    await expect(
      page.getByRole("list", { name: "Rol de servicios" }).getByRole("listitem").first(),
    ).toBeVisible();
    await expectTextFromAppFonts(page);
  });

  test("the icons and texts of sign-in, home and its drawer draw from the cut fonts", async ({ page }) => {
    const at = todayAt("07:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    // The sign-in screen is opened and checked by itself first, since signIn goes on to home.
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Entrar" })).toBeVisible();
    await expectIconsFromIconFonts(page);
    await expectTextFromAppFonts(page);
    await signIn(page, "leo_demo");
    await expect(page.getByRole("button", { name: "Nómina por comisión" })).toBeVisible();
    await expectIconsFromIconFonts(page);
    await expectTextFromAppFonts(page);
    await page.getByRole("button", { name: "Abrir menú" }).click();
    await expect(
      page.getByRole("dialog", { name: "Menú principal" }).getByTestId("goal-block"),
    ).toBeVisible();
    await expectIconsFromIconFonts(page);
    await expectTextFromAppFonts(page);
  });

  test("the page preloads exactly the faces sign-in draws with", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Entrar" })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // A face loads only once some text needs it (a preload only fetches the file): the loaded
    // faces are the ones drawn with, found back in the styles by family and weight.
    const { drawn, preloaded } = await page.evaluate(() => {
      // Styles and links may write the same file differently, so both are reduced to their path:
      // "/a.woff2" and its full address compare equal.
      const path = (url: string) => new URL(url, location.href).pathname;
      const loaded = [...document.fonts].filter((f) => f.status === "loaded");
      const drawn: string[] = [];
      for (const sheet of [...document.styleSheets]) {
        for (const rule of [...sheet.cssRules]) {
          if (!(rule instanceof CSSFontFaceRule)) continue;
          // Family names may come with or without quotes depending on where they are read, so the
          // quotes are removed on both sides before comparing.
          const family = rule.style.getPropertyValue("font-family").replaceAll('"', "");
          const weight = rule.style.getPropertyValue("font-weight");
          // Takes the first address in src, quoted or not: url("/a.woff2") format("woff2") gives
          // /a.woff2.
          const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue("src"))?.[1];
          const used = loaded.some((f) => f.family.replaceAll('"', "") === family && f.weight === weight);
          if (used && url) drawn.push(path(url));
        }
      }
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')];
      // Both lists are sorted because the order of rules and links does not matter.
      return { drawn: drawn.sort(), preloaded: links.map((l) => path(l.href)).sort() };
    });
    // Two empty lists would be equal, so at least one drawn face is required first.
    expect(drawn.length).toBeGreaterThan(0);
    // Equality works both ways: a face drawn but not preloaded fails, and so does a preload that
    // nothing uses.
    expect(preloaded).toEqual(drawn);
  });

  test("the employee number is drawn in the regular weight of its font", async ({ page }) => {
    const at = todayAt("07:00:00");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    await signIn(page, "leo_demo");
    await page.getByRole("button", { name: "Abrir menú" }).click();
    await page
      .getByRole("dialog", { name: "Menú principal" })
      .getByRole("button", { name: "Mi información" })
      .click();
    const info = page.getByRole("dialog", { name: "Mi información" });
    const number = info.locator("strong").first();
    await expect(number).not.toBeEmpty();
    await page.evaluate(() => document.fonts.ready);
    const font = await onlyFontOf(number);
    expect(font.isCustomFont).toBe(true);
    expect(font.familyName).toMatch(/^Space Grotesk/);
    // The browser may leave this name out, and then the check passes on the family alone.
    expect(font.postScriptName ?? "").not.toMatch(/bold/i);
  });

  test("the absence reason drop-down uses the app's text font, not the browser's", async ({ page }) => {
    // The clock starts five seconds before 10:30 and runs on, so the dialog opens by itself. The
    // longer wait below leaves room for that.
    const at = todayAt("10:29:55");
    await page.clock.install({ time: at });
    await skipWelcome(page, at);
    await signIn(page, "mty_demo");
    const dialog = page.getByRole("dialog", { name: "Asistencia" });
    await expect(dialog).toContainText("tu ausencia se nota mucho", { timeout: 20_000 });
    const select = dialog.getByLabel("Razón de la falta");
    await page.evaluate(() => document.fonts.ready);
    const font = await onlyFontOf(select);
    expect(font.isCustomFont).toBe(true);
    expect(font.familyName).toBe("Roboto");
  });
});
