/*
 * Walks the app at 360 × 640 and fails when the axe audit or the target-size check reports
 * anything. A table pairs names with functions that reach a screen from home; the main test
 * reopens home, runs one of them and audits the result, row after row. Signed-out screens, a
 * coordinator's roster, a new agent's first day and the camera layers are reached step by step
 * instead. An audit first waits for the screen to settle, then adds its findings, prefixed with
 * the screen's name, to a list that the test compares with an empty one only at its end.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, devices, type Page } from "@playwright/test";
import { axeFindings, smallTargets } from "../support/audit";
import { chromiumPath } from "../support/chromium";
import { keepForEveryone, skipWelcome, todayAt } from "../support/day";
import { expect, test } from "../support/fixtures";
import { contractWithoutPhoto, openCamera, writeHouseVideo } from "../support/house-camera";
import { fakeCameraArgs } from "../support/qr-camera";
import { demoPassword, reopenHome, signIn, signInForm, signInQuiet } from "../support/session";
import { places } from "../support/standins";

/** A screen reached from home, audited as it stands or with one of its sheets or dialogs open. */
type Screen = { name: string; open: (page: Page) => Promise<void> };

/**
 * A text name must match in full, so "Menú" does not also find "Abrir menú"; a pattern is matched
 * as written. `first()` takes the earliest match in the page, because a click on a locator with
 * several matches would throw.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).first();
/**
 * Returns the click as a function of the page, so a table row can name its tile without writing a
 * function of its own.
 */
const tile = (label: string) => async (page: Page) => button(page, label).click();
/**
 * The drawer is opened from the Cambaceo screen, so rows built with this pass through it first.
 * The exact dialog name keeps home's "Menú principal" out. The entry is looked up inside the
 * dialog only and by partial text, so it has to fit a single button there.
 */
const fromDrawer = (entry: string) => async (page: Page) => {
  await tile("Cambaceo")(page);
  await button(page, "Menú").click();
  await page.getByRole("dialog", { name: "Menú", exact: true }).getByRole("button", { name: entry }).click();
};
/**
 * Ends only when the detail's own button shows. Callers that click on from here, and the audit
 * itself, would otherwise risk meeting the list that was just left. It needs at least one
 * commission card in the signed-in user's data.
 */
const firstContract = async (page: Page) => {
  await tile("Nómina por comisión")(page);
  await page.locator(".comision-card").first().click();
  await expect(button(page, "Ver movimientos")).toBeVisible();
};

/**
 * Each `open` starts from a freshly opened home and leaves the page on the screen to audit,
 * without closing anything, so rows don't depend on one another or on their order. The name serves
 * only to label findings.
 */
const screens: Screen[] = [
  { name: "home", open: async () => {} },
  { name: "home drawer", open: tile("Abrir menú") },
  {
    name: "Mi información",
    open: async (page) => {
      await tile("Abrir menú")(page);
      await page
        .getByRole("dialog", { name: "Menú principal" })
        .getByRole("button", { name: "Mi información" })
        .click();
    },
  },
  { name: "Mis ayudas", open: tile("Mis ayudas") },
  { name: "Guardadito", open: tile("Guardadito") },
  { name: "Servicios", open: tile("Servicios") },
  {
    name: "service rules",
    open: async (page) => {
      await tile("Servicios")(page);
      await button(page, "Reglas del rol de servicios").click();
    },
  },
  { name: "Solicitudes", open: tile("Solicitudes") },
  {
    name: "request detail",
    open: async (page) => {
      await tile("Solicitudes")(page);
      await page.locator(".solicitud-card").first().click();
    },
  },
  { name: "Prospectos", open: tile("Prospectos") },
  {
    name: "new prospect sheet",
    open: async (page) => {
      await tile("Prospectos")(page);
      await button(page, "Agregar prospecto").click();
    },
  },
  { name: "Cambaceo", open: tile("Cambaceo") },
  {
    name: "past attendance",
    open: async (page) => {
      await tile("Cambaceo")(page);
      await button(page, "Ver asistencias anteriores>").click();
      // The list is filled by an answer from the back end; waiting for a first card keeps the
      // audit from judging an empty screen.
      await expect(page.locator(".detalles-check").first()).toBeVisible();
    },
  },
  {
    name: "inner drawer",
    open: async (page) => {
      await tile("Cambaceo")(page);
      await button(page, "Menú").click();
    },
  },
  { name: "Desempeño", open: fromDrawer("Desempeño") },
  { name: "Ranking", open: fromDrawer("Ranking") },
  { name: "Medición de suspensión", open: fromDrawer("Medición de suspensión") },
  {
    name: "suspended accounts",
    open: async (page) => {
      await fromDrawer("Medición de suspensión")(page);
      await button(page, "Detalle de Cuentas Suspendidas").click();
    },
  },
  { name: "Anuncios", open: fromDrawer("Anuncios") },
  {
    name: "share sheet",
    open: async (page) => {
      await fromDrawer("Anuncios")(page);
      await button(page, "Compartir").click();
    },
  },
  { name: "Finanza personal", open: fromDrawer("Finanza personal") },
  {
    name: "new expense sheet",
    open: async (page) => {
      await fromDrawer("Finanza personal")(page);
      await button(page, "Agregar gasto").click();
    },
  },
  {
    name: "expense delete question",
    open: async (page) => {
      await fromDrawer("Finanza personal")(page);
      // The pattern asks only for the start of the name, so whichever expense comes first will do.
      // The row stops at the question and never confirms it, which leaves the demo data as it was.
      await button(page, /^Eliminar /).click();
      await expect(page.getByRole("dialog", { name: "¿Eliminar este gasto?" })).toBeVisible();
    },
  },
  { name: "Sucursales", open: fromDrawer("Sucursales") },
  { name: "Comisiones", open: tile("Nómina por comisión") },
  { name: "Restos", open: tile("Restos por recuperar") },
  { name: "contract detail", open: firstContract },
  {
    name: "contract location",
    open: async (page) => {
      await firstContract(page);
      await button(page, "Ubicación").click();
      await expect(page.getByRole("heading", { name: "UBICACIÓN" })).toBeVisible();
    },
  },
  {
    name: "payments",
    open: async (page) => {
      await firstContract(page);
      await button(page, "Ver movimientos").click();
    },
  },
  { name: "loans", open: tile("¡EN ORVA CREAMOS MOMENTOS FELICES!") },
  {
    name: "quotes tab",
    open: async (page) => {
      await tile("¡EN ORVA CREAMOS MOMENTOS FELICES!")(page);
      await page.getByRole("tab", { name: "Ver cotizaciones" }).click();
    },
  },
  {
    name: "visit request form",
    open: async (page) => {
      await tile("Restos por recuperar")(page);
      // The visit button is looked for on a contract of this tab, so the tab has to be chosen
      // before the first card is taken.
      await page.getByRole("tab", { name: "En contigencia" }).click();
      await page.locator(".comision-card").first().click();
      await button(page, "Solicitar visita").click();
      await expect(page.getByText("Fecha Prometida")).toBeVisible();
    },
  },
  {
    name: "loan quote sheet",
    open: async (page) => {
      await tile("¡EN ORVA CREAMOS MOMENTOS FELICES!")(page);
      await button(page, /^Préstamo 16 Semanas/).click();
    },
  },
  {
    name: "loan quote card",
    open: async (page) => {
      await tile("¡EN ORVA CREAMOS MOMENTOS FELICES!")(page);
      await button(page, /^Préstamo 16 Semanas/).click();
      const sheet = page.getByRole("dialog", { name: "Monto a cotizar" });
      // The request is made with an amount filled in, and the row ends when the quote's own dialog
      // is visible, not merely when the amount sheet has been submitted.
      await sheet.getByRole("textbox").fill("1000");
      await sheet.getByRole("button", { name: "Solicitar" }).click();
      await expect(page.getByRole("dialog", { name: "Cotización" })).toBeVisible();
    },
  },
];

/** Waits for a screen's first answers and for its transitions to end (mid-way, colours are faded
 * and boxes scaled). */
async function settled(page: Page, waitForAnswers = true): Promise<void> {
  // Callers pass false for a screen that legitimately stays busy: its progress bar would not go
  // away, and this wait would fail after 15 seconds.
  if (waitForAnswers) await expect(page.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
  // A short pause lets transitions begin. Without it the next check could find no running
  // animation yet and pass before the movement had started.
  await page.waitForTimeout(100);
  // Animations that repeat for ever have an infinite end time and are let through; waiting for
  // them to stop would hang until the time-out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/**
 * Joins the results of both checks into one list of texts such as "Ranking: …". An empty list
 * means that neither check found anything on this screen.
 */
async function findings(page: Page, name: string, waitForAnswers = true): Promise<string[]> {
  await settled(page, waitForAnswers);
  return [...(await axeFindings(page)), ...(await smallTargets(page))].map((f) => `${name}: ${f}`);
}

test.describe("accessibility at 360 × 640", () => {
  // The app's policy admits only its own scripts; the audit's engine is injected past it.
  test.use({ bypassCSP: true, viewport: { width: 360, height: 640 } });
  test("no serious or critical axe finding and no target under 48 × 48 on any screen", async ({ page }) => {
    // One test visits all the rows of the table and reloads home before each of them, which takes
    // far longer than an ordinary test.
    test.setTimeout(300_000);
    // Findings are collected rather than asserted on the spot, so one run reports the faults of
    // all the screens instead of stopping at the first bad one.
    const faults: string[] = [];
    const audit = async (name: string) => {
      faults.push(...(await findings(page, name)));
    };

    // Signed out: sign-in, access recovery, and the error dialog with its details open.
    await page.goto("/");
    const form = signInForm(page);
    await expect(form.submit).toBeVisible();
    await audit("sign-in");
    // The user name is typed once here; after the two recovery dialogs only the password is added
    // before the form is submitted.
    await form.user.fill("leo_demo");
    await button(page, "¿Olvidaste tu cuenta?").click();
    await audit("access recovery");
    await page.keyboard.press("Escape");
    await button(page, "Tengo un código").click();
    await expect(page.getByRole("dialog", { name: "Tengo un código" })).toBeVisible();
    await audit("recovery code");
    await page.keyboard.press("Escape");
    // A refusal that carries details, so the dialog's details row shows.
    await page.route(/method=login/, (route) =>
      route.fulfill({
        json: { error: 2, mensaje: "Sin respuesta del servidor", detalles: "login\nSin respuesta" },
      }),
    );
    await form.password.fill(demoPassword);
    await form.submit.click();
    await page.getByRole("alertdialog").getByText("Detalles del error").click();
    await audit("error dialog");
    // The canned refusal has to be removed before the real sign-in below, or any further login
    // call would receive it too.
    await page.unroute(/method=login/);
    await page.getByRole("alertdialog").getByRole("button", { name: "Ok" }).click();

    await signInQuiet(page, "leo_demo");
    for (const screen of screens) {
      // Each screen from a fresh home.
      await reopenHome(page, "leo_demo");
      await screen.open(page);
      await audit(screen.name);
    }
    // A coordinator's own screen: the office's roster. Without a goal for the month, home asks
    // for it first (another suite's coordinator may set it at any moment).
    await page.evaluate(() => localStorage.clear());
    // Loading the app again after its storage was emptied brings back the sign-in form. The `form`
    // locators from the start of the test still serve, since a locator looks its element up anew
    // at each use.
    await page.goto("/");
    await form.user.fill("leo_coord");
    await form.password.fill(demoPassword);
    await form.submit.click();
    const goal = page.getByRole("textbox", { name: "Tu objetivo" });
    const plantilla = button(page, "Plantilla");
    // Home may show the goal form or go straight to the tiles, and may change from one to the
    // other meanwhile. Each attempt therefore uses short time-outs, and a failed step only leads
    // to another attempt. A form that vanishes during the check counts as not editable, and the
    // loop ends once the roster tile is visible.
    await expect(async () => {
      if ((await goal.count()) > 0 && (await goal.isEditable({ timeout: 500 }).catch(() => false))) {
        await goal.fill("30", { timeout: 1000 });
        await button(page, "Agregar +").click({ timeout: 1000 });
      }
      await expect(plantilla).toBeVisible({ timeout: 1000 });
    }).toPass();
    await plantilla.click();
    await expect(page.locator(".plantilla-nodo").first()).toBeVisible();
    await audit("Plantilla");

    // The second argument prints the findings one to a line when the list is not empty, which
    // reads better than a comparison of arrays.
    expect(faults, `\n${faults.join("\n")}\n`).toEqual([]);
  });
});

test.describe("accessibility of a new agent's first day at 360 × 640", () => {
  test.use({ bypassCSP: true, viewport: { width: 360, height: 640 } });
  test("the welcome overlay and the onboarding booklet have no finding", async ({ page }) => {
    // The clock is set before the first page load, so the app starts its day at 07:00 whatever the
    // real hour of the run.
    await page.clock.install({ time: todayAt("07:00:00") });
    // The days' surveys already answered, so none covers home.
    await keepForEveryone(page, "encuestasRespondidas", "[1,2]");
    await signIn(page, "leo_nuevo");
    const faults: string[] = [];
    const welcome = page.getByRole("dialog", { name: "Bienvenido" });
    await expect(welcome).toBeVisible();
    faults.push(...(await findings(page, "welcome overlay")));
    // Home again with the welcome shown for today.
    await skipWelcome(page, todayAt("07:00:00"));
    await page.goto("/");
    // Wait for home before checking that the welcome is absent: on a page still loading, a count
    // of zero would be true at once and prove nothing.
    await expect(button(page, "Abrir menú")).toBeVisible();
    await expect(welcome).toHaveCount(0);
    await tile("Abrir menú")(page);
    await page
      .getByRole("dialog", { name: "Menú principal" })
      .getByRole("button", { name: "ORVAaporte" })
      .click();
    await expect(page.getByRole("region", { name: "Página 1" })).toBeVisible();
    faults.push(...(await findings(page, "onboarding booklet")));
    expect(faults, `\n${faults.join("\n")}\n`).toEqual([]);
  });
});

// The camera's layers need a browser whose fake camera plays a picture of a house.
test.describe("accessibility of the camera layers at 360 × 640", () => {
  let browser: Browser;
  // The process number in the name keeps parallel workers from writing over each other's video.
  const video = join(tmpdir(), `orva-a11y-house-${process.pid}.y4m`);
  // The video is written before the launch because the browser receives its path as a start
  // argument.
  test.beforeAll(async () => {
    writeHouseVideo(video);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", ...fakeCameraArgs(video)],
    });
  });
  test.afterAll(async () => browser.close());

  test("the QR scanner, the camera, its review and comment sheet, and the facade viewer have no finding", async ({
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 360, height: 640 },
      locale: "es-MX",
      timezoneId: "America/Mexico_City",
      baseURL,
      bypassCSP: true,
      permissions: ["camera", "geolocation"],
      geolocation: { latitude: places.centro.latitude, longitude: places.centro.longitude },
    });
    const page = await context.newPage();
    // The "en-CA" format gives year-month-day. The zone matters in the evening: at 02:00 UTC it is
    // still 20:00 of the day before in Mexico City, and the stored stamps below must carry that
    // local day.
    const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
    await page.clock.install({ time: new Date(`${ymd}T07:00:00-06:00`) });
    await keepForEveryone(page, "bienvenida", `${ymd} 07:00:00.000`);
    await keepForEveryone(page, "timeStampAsistencia", `${ymd} 07:00:00.000`);
    const faults: string[] = [];

    // The entry of a day no test marks is scanned.
    await signIn(page, "mty_demo");
    await button(page, "Cambaceo").click();
    await button(page, "Marcar asistencia").click();
    await expect(page.getByRole("dialog", { name: "Escanear QR" })).toBeVisible();
    // A video element reports width 0 until its stream has delivered its dimensions, so this holds
    // the audit back until the fake camera is really playing.
    await page.waitForFunction(() => (document.querySelector("video")?.videoWidth ?? 0) > 0);
    faults.push(...(await findings(page, "QR scanner")));
    await page.keyboard.press("Escape");

    // Remaining commissions to photograph are tij_demo's.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, "tij_demo");
    await contractWithoutPhoto(page);
    await openCamera(page);
    faults.push(...(await findings(page, "camera")));
    await button(page, "Tomar foto").click();
    const review = page.getByRole("dialog", { name: "Revisar foto" });
    await expect(review).toBeVisible();
    faults.push(...(await findings(page, "photo review")));
    await review.getByRole("button", { name: "Subir" }).click();
    const sheet = page.getByRole("dialog", { name: "Comentario de la imagen" });
    await expect(sheet).toBeVisible();
    // The review stays busy under the sheet until the comment is sent.
    faults.push(...(await findings(page, "photo comment sheet", false)));
    // The review behind the sheet has an "Subir" button as well, so the button is looked up inside
    // the sheet.
    await sheet.getByRole("button", { name: "Subir" }).click();
    await button(page, "Ver fachada").click();
    await expect(page.getByRole("img", { name: "Fachada del domicilio" })).toBeVisible();
    faults.push(...(await findings(page, "facade viewer")));
    expect(faults, `\n${faults.join("\n")}\n`).toEqual([]);
    // Not reached when the expectation above fails; the context then closes together with the
    // browser in `afterAll`.
    await context.close();
  });
});
