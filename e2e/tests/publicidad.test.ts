/*
 * Drives the advertising gallery in a real browser: templates are opened, personalised and shared,
 * a greeting is sent, and a second agent then signs in on the same page. An init script puts empty
 * arrays on `window.__orvaE2E` before sign-in, and the tests read them back to see what was
 * shared, opened or done to the orientation. Request listeners separately count downloads. Array
 * order and repeats matter, because the assertions compare whole lists.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { signInForm, signInQuiet } from "../support/session";

/**
 * `head` is the start of the file as lowercase hex, two characters per byte, so signatures are
 * compared as hex prefixes.
 */
type Shared = { folder: string; name: string; title: string; size: number; head: string };
type Hooks = { shared: Shared[]; opened: string[]; orientation: string[] };

/**
 * `evaluate` returns a serialised copy, so a result already held never grows; call this again for
 * each fresh look.
 */
const hooks = (page: Page) => page.evaluate(() => (window as unknown as { __orvaE2E: Hooks }).__orvaE2E);

/** A PNG's width and height, from its first 24 bytes. */
function pngSize(head: string): [number, number] {
  // The header chunk keeps width in bytes 16 to 19 and height in bytes 20 to 23, hence hex
  // positions 32 and 40. For example, "0000041e" gives 1054 and "00000640" gives 1600. An empty
  // `head` gives NaN twice, which fails the size check.
  return [Number.parseInt(head.slice(32, 40), 16), Number.parseInt(head.slice(40, 48), 16)];
}

async function openAnuncios(page: Page) {
  await page.getByRole("button", { name: "Anuncios", exact: true }).first().click();
  // Waiting for the heading lets callers query the gallery straight away.
  await expect(page.getByRole("heading", { name: "ANUNCIOS" })).toBeVisible();
}

/** Moves the gallery to the template of that name through its thumbnail, then shares it. */
async function share(page: Page, nombre: string): Promise<void> {
  const pages = page.locator(".galeria-pagina");
  // The alt texts stand in page order, so a name's position is also its page index. `evaluateAll`
  // does not wait for elements, so the gallery must already be drawn.
  const names = await pages.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt")));
  const index = names.indexOf(nombre);
  expect(index, `${nombre} among ${names.join(", ")}`).toBeGreaterThanOrEqual(0);
  // Thumbnails count from one, so index 2 is "Página 3". Without `exact`, "Página 1" would also
  // match "Página 10".
  const thumb = page.getByRole("button", { name: `Página ${index + 1}`, exact: true });
  await thumb.click();
  await expect(thumb).toHaveAttribute("aria-current", "true");
  // Taken before the click, so the poll below waits for exactly one more record however many
  // shares came earlier.
  const before = (await hooks(page)).shared.length;
  await page.getByRole("button", { name: "Compartir", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Compartir anuncio" });
  // The page and the sheet both have a "Compartir" button; scoping to the sheet picks the one that
  // confirms.
  await sheet.getByRole("button", { name: "Compartir", exact: true }).click();
  await expect.poll(async () => (await hooks(page)).shared.length).toBe(before + 1);
  await page.keyboard.press("Escape");
  // The sheet must be gone before the next call, which clicks thumbnails on the page behind it.
  await expect(sheet).toHaveCount(0);
}

test.describe("advertising templates", () => {
  test("downloaded once, personalised, shared as picture or brochure, and a greeting opens the chat", async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts in every new document, so a full reload would
    // empty these arrays again.
    await page.addInitScript(() => {
      (window as unknown as { __orvaE2E: Hooks }).__orvaE2E = { shared: [], opened: [], orientation: [] };
    });
    // Holds two kinds of entry: the literal "get_anuncios" for the template list, and the query
    // string, starting with "?", for the brochure.
    const downloads: string[] = [];
    page.on("request", (r) => {
      const url = new URL(r.url());
      if (url.searchParams.get("method") === "get_anuncios") downloads.push("get_anuncios");
      if (url.pathname === "/anuncios/planes-orva.pdf") downloads.push(url.search);
    });
    await signInQuiet(page, "leo_demo");
    await openAnuncios(page);
    // Start-up allowed portrait only; this screen allows every orientation.
    expect((await hooks(page)).orientation).toEqual(["portrait", "all"]);

    const drawing = page.locator(".galeria-pagina img[alt='tu-asesor-1']");
    // Shown as an image, with the app's fonts embedded once they are read.
    await expect(drawing).toHaveAttribute("src", /^data:image\/svg\+xml.*%40font-face/);
    // The data URL is percent-encoded; decoding it lets the placeholder and the accented name be
    // matched as plain text.
    const src = decodeURIComponent((await drawing.getAttribute("src")) ?? "");
    expect(src).not.toContain("%nombre_empleado%");
    expect(src).toContain("Ana Lucía Torres Vega");
    await expect(page.getByRole("button", { name: /^Página \d+$/ })).toHaveCount(
      await page.locator(".galeria-pagina").count(),
    );

    await share(page, "proteccion-familiar");
    await share(page, "tu-asesor-1");
    // Shared twice on purpose: both shares must be recorded, while only one brochure request may
    // appear in `downloads`.
    await share(page, "planes-orva");
    await share(page, "planes-orva");
    const { shared } = await hooks(page);
    expect(shared.map((s) => `${s.folder}/${s.name}`)).toEqual([
      "app/leo_demo.proteccion-familiar.png",
      "app/leo_demo.tu-asesor-1.png",
      "anuncios/leo_demo.planes-orva.pdf",
      "anuncios/leo_demo.planes-orva.pdf",
    ]);
    expect(shared[0]?.head.startsWith("89504e470d0a1a0a")).toBe(true);
    expect(pngSize(shared[1]?.head ?? "")).toEqual([1054, 1600]);
    expect(shared[2]?.head.startsWith("255044462d")).toBe(true); // "%PDF-"
    // The brochure came once, with the agent's number filled in.
    expect(downloads.filter((d) => d.startsWith("?"))).toEqual([expect.stringMatching(/^\?asesor=\d+$/)]);

    await page.getByRole("button", { name: "Compartir", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Compartir anuncio" });
    await sheet.getByLabel("Nombre").fill("Ana");
    // Nine digits are refused; the tenth, filled in below, makes the number valid.
    await sheet.getByLabel("Whatsapp").fill("477123456");
    await expect(sheet.getByText("No válido")).toBeVisible();
    await sheet.getByLabel("Whatsapp").fill("4771234567");
    await sheet.getByRole("button", { name: "Mandar saludo" }).click();
    await expect.poll(async () => (await hooks(page)).opened).toHaveLength(1);
    const link = new URL((await hooks(page)).opened[0] ?? "");
    // The link puts 521 before the ten digits typed, while the prospect's card at the end shows
    // +52 without the 1.
    expect(`${link.origin}${link.pathname}`).toBe("https://wa.me/5214771234567");
    expect(link.searchParams.get("text")).toMatch(/^Estimado Ana \. \n\nEn Orvanta, /);
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: "Regresar" }).first().click();
    await expect.poll(async () => (await hooks(page)).orientation).toEqual(["portrait", "all", "portrait"]);

    // Reopened: the stored templates, without asking the back end again.
    await openAnuncios(page);
    // On the first visit this same image was an SVG data URL; now it must be a PNG one.
    await expect(page.locator(".galeria-pagina img[alt='tu-asesor-1']")).toHaveAttribute(
      "src",
      /^data:image\/png;base64,/,
    );
    expect(downloads.filter((d) => d === "get_anuncios")).toHaveLength(1);

    // A cover zooms in place (the wheel stands in for two fingers here).
    const cover = page.locator(".galeria-pagina").first();
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the cover
    // first.
    await cover.hover();
    await page.mouse.wheel(0, -600);
    // `a` is the matrix's horizontal scale, 1 when nothing is zoomed. Polling allows for a zoom
    // that takes effect gradually.
    await expect
      .poll(async () =>
        cover
          .locator(".react-transform-component")
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a),
      )
      .toBeGreaterThan(1);

    // The greeting registered the customer as a prospect on the way.
    await page.getByRole("button", { name: "Regresar" }).first().click();
    await page.getByRole("button", { name: "Prospectos", exact: true }).first().click();
    await expect(page.getByRole("article").filter({ hasText: "+524771234567" })).toContainText("Ana");
  });

  test("tij_demo signing in after leo_demo on the same page sees only her own ads", async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __orvaE2E: Hooks }).__orvaE2E = { shared: [], opened: [], orientation: [] };
    });
    await signInQuiet(page, "leo_demo");
    // `textContent` reads once without waiting for a name, and an empty `leoName` would make the
    // later checks meaningless.
    await expect(page.getByTestId("nombre-empleado")).not.toHaveText("");
    const leoName = (await page.getByTestId("nombre-empleado").textContent()) ?? "";
    await openAnuncios(page);
    const drawing = page.locator(".galeria-pagina img[alt='tu-asesor-1']");
    // The name is encoded because the raw `src` is: a space appears there as %20.
    await expect(drawing).toHaveAttribute("src", new RegExp(encodeURIComponent(leoName)));
    await page.getByRole("button", { name: "Regresar" }).first().click();
    await page.getByRole("button", { name: "Abrir menú" }).click();
    await page
      .getByRole("dialog", { name: "Menú principal" })
      .getByRole("button", { name: "Cerrar Sesión" })
      .click();
    await expect(page).toHaveURL(/#\/login$/);

    const downloads: string[] = [];
    // Attached only after the first agent signs out, so the single request expected below belongs
    // to the second session.
    page.on("request", (r) => {
      if (new URL(r.url()).searchParams.get("method") === "get_anuncios") downloads.push(r.url());
    });
    // Using the form already on screen keeps the same page, along with anything the first session
    // left in it.
    const form = signInForm(page);
    await form.user.fill("tij_demo");
    await form.password.fill(process.env.ORVA_DEMO_PASSWORD ?? "orva-demo");
    await form.submit.click();
    await expect(page).toHaveURL(/#\/home$/);
    // Waits for the name to change, so that `herName` is not read while the previous agent's is
    // still displayed.
    await expect(page.getByTestId("nombre-empleado")).not.toHaveText(leoName);
    const herName = (await page.getByTestId("nombre-empleado").textContent()) ?? "";
    expect(herName).not.toBe(leoName);
    await openAnuncios(page);
    const hers = page.locator(".galeria-pagina img[alt='tu-asesor-1']");
    await expect(hers).toHaveAttribute("src", new RegExp(encodeURIComponent(herName)));
    const src = decodeURIComponent((await hers.getAttribute("src")) ?? "");
    expect(src).not.toContain(leoName);
    expect(downloads).toHaveLength(1);

    await share(page, "tu-asesor-1");
    const { shared } = await hooks(page);
    // The first agent shared nothing in this test, so the list holds this one file, prefixed with
    // the current user's login.
    expect(shared.map((s) => `${s.folder}/${s.name}`)).toEqual(["app/tij_demo.tu-asesor-1.png"]);
  });
});
