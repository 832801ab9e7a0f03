import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, devices, type Page } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { keepForEveryone } from "../support/day";
import { expect, test } from "../support/fixtures";
import { fakeCameraArgs, readQrImage, writeQrVideo } from "../support/qr-camera";
import { signIn } from "../support/session";
import { places, receivedMessages, STANDIN_CHAT_ID } from "../support/standins";

// The coordinator stands where the stand-in geocoder knows the colonia; the agent about 100 m north.
const office = { latitude: places.centro.latitude, longitude: places.centro.longitude };
/**
 * A degree of latitude is about 111 km, so 0.0009 of it is about 100 m. The agents' screens then
 * show 21.12284 where the coordinator's shows 21.12194, which tells the two positions apart in the
 * tests.
 */
const nearby = { latitude: office.latitude + 0.0009, longitude: office.longitude };

// The app's demo default of the verification constant, unless the build was given another.
const verificationFactor = Number(process.env.VITE_ORVA_VERIFICATION_FACTOR ?? "7.3890561");

/** Today at the given hour in Mexico City; before 07:30 the home screen's absence check waits. */
function todayAt(hour = "07"): Date {
  // "en-CA" yields year-month-day, taken in Mexico City's zone so that a run late in the evening
  // does not slip to the next day, as the UTC date would.
  const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
  // The offset is written out, so the runner's own zone plays no part: hour "07" is 13:00 UTC,
  // "08" is 14:00 UTC.
  return new Date(`${ymd}T${hour}:00:00-06:00`);
}

/** Signs in with the home screen's welcome out of the way (and its absence check, unless said). */
async function signInEarly(page: Page, user: string, opts: { hour?: string; absenceCheck?: boolean } = {}) {
  // The clock and the stored stamps must be in place before `signIn`, since home reads them as
  // soon as it opens.
  const at = todayAt(opts.hour);
  await page.clock.install({ time: at });
  // The day is cut from the UTC text, which agrees with Mexico City's day only for hours before
  // 18: 07:00 there is 13:00 UTC of the same day, while 18:00 is already midnight of the next.
  const shown = `${at.toISOString().slice(0, 10)} ${opts.hour ?? "07"}:00:00.000`;
  await keepForEveryone(page, "bienvenida", shown);
  // With `absenceCheck` the stamp is left out, so home's check still has its turn and runs during
  // the test.
  if (!opts.absenceCheck) await keepForEveryone(page, "timeStampAsistencia", shown);
  await signIn(page, user);
}

/** From home to the attendance screen (a coordinator without a goal captures one first). */
async function openCambaceo(page: Page): Promise<void> {
  const tile = page.getByRole("button", { name: "Cambaceo", exact: true });
  const goal = page.getByRole("form", { name: "Captura tu meta" });
  const atencion = page.getByRole("dialog", { name: "Atención" });
  await expect(tile.or(goal)).toBeVisible();
  // Repeats until the tile takes a click. While the goal form or the notice still covers home,
  // that last click fails within 2 seconds and the next attempt deals with whatever is showing by
  // then. A user who already has a goal goes straight to the click.
  await expect(async () => {
    // Each step may find its control gone (the goal set by another suite's leo_coord): none waits for good.
    if (await atencion.isVisible())
      await atencion.getByRole("button", { name: "Ok" }).click({ timeout: 1000 });
    if (await goal.isVisible()) {
      await goal.getByRole("textbox", { name: "Tu objetivo" }).fill("20", { timeout: 1000 });
      await goal.getByRole("button", { name: "Agregar +" }).click({ timeout: 1000 });
    }
    await tile.click({ timeout: 2000 });
  }).toPass();
  await expect(page.getByRole("heading", { name: "CAMBACEO" })).toBeVisible();
}

/** The colonia field of the next mark the page sends. */
async function nextMarkColonia(page: Page): Promise<string> {
  // Only requests sent after this call are seen, so a test calls it before the click that saves
  // the mark and awaits the result afterwards.
  const request = await page.waitForRequest((r) => r.url().includes("method=verifica_checkin"));
  const body = request.postDataBuffer()?.toString("utf8") ?? "";
  // Reads the multipart form: the field's header, a blank line, then the value up to the line's
  // end. An empty value is returned as an empty text; only a missing field gives the fallback,
  // which makes the failed comparison explain itself.
  return /name="colonia"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1] ?? "(no colonia field)";
}

/**
 * A plain text matches any toast that contains it, whatever the case; tests that need the whole
 * message pass an anchored pattern.
 */
function toast(page: Page, text: string | RegExp) {
  return page.locator(".toast").filter({ hasText: text });
}

/** Today's card on the first page of the pager. */
function todayCard(page: Page) {
  // Label and value follow each other without a space in the card's text, which is why the tests
  // look for joined words such as "Hora de salidaPendiente".
  return page.getByRole("region", { name: "Asistencia de hoy" }).locator(".detalles-check");
}

/** What a coordinator's tool answers for a challenge. */
function answerFor(challenge: number): string {
  // Multiplies, drops the decimals and keeps the last five digits. With the default factor, 123456
  // gives 912223.3, then 912223, then 12223.
  const remainder = Math.trunc(challenge * verificationFactor) % 100_000;
  // Short remainders are filled with zeros on the right, not the left: challenge 100 gives 738.9,
  // then 738, and the answer is "73800", not "00738".
  return String(remainder).padEnd(5, "0");
}

test.describe("attendance", () => {
  // The order matters: agents need the coordinator's mark from the first test, and the held-answer
  // test needs the entry that man_demo marks earlier. In serial mode a failure also skips the
  // tests after it, which could not succeed without those marks.
  test.describe.configure({ mode: "serial" });
  // The default position of the `page` fixture. Tests that need another one change it on the
  // context before signing in.
  test.use({ permissions: ["geolocation"], geolocation: office });

  let workDir = "";
  let qrVideo = "";

  test.beforeAll(() => {
    // A fresh folder for each run of this hook, so workers on the same machine never share the
    // camera's file.
    workDir = mkdtempSync(join(tmpdir(), "orva-qr-"));
    qrVideo = join(workDir, "qr.y4m");
    // The camera's file must exist when its browser starts; each test puts its own code in it.
    writeQrVideo(qrVideo, "sin código todavía");
  });
  test.afterAll(() => rmSync(workDir, { recursive: true, force: true }));

  test("the coordinator marks the start of the day and shows the QR code", async ({ page }) => {
    // 08:00: home's absence check runs under the attendance screen and finds the new mark.
    await signInEarly(page, "leo_coord", { hour: "08", absenceCheck: true });
    await openCambaceo(page);
    await expect(page.getByRole("button", { name: /21\.12194, -101\.68264/ })).toBeVisible();
    // With no mark stored today the screen proposes the entry; once an entry exists, a newly
    // opened screen proposes the exit, as the held-answer test expects.
    await expect(page.getByRole("checkbox", { name: "Entrada" })).toBeChecked();
    await expect(page.getByText("No has marcado asistencia hoy")).toBeVisible();

    await page.getByRole("button", { name: "Marcar asistencia" }).click();
    const confirm = page.getByRole("dialog", { name: "Confirmación" });
    await expect(confirm).toContainText("¿Deseas marcar asistencia?");
    // Both waits are set up before "Ok" is pressed. Started afterwards, they could miss a request
    // or an answer that had already gone by.
    const colonia = nextMarkColonia(page);
    // Home's check, still ticking under this screen, will find the new mark.
    const checkSeesMark = page.waitForResponse(
      async (r) =>
        r.url().includes("method=tiene_asistencia") && (await r.text()).includes("asistencia_app_fecha"),
    );
    await confirm.getByRole("button", { name: "Ok" }).click();
    expect(await colonia).toBe(places.centro.colonia); // Nominatim's neighbourhood

    await expect(toast(page, "Asistencia marcada con éxito")).toBeVisible();
    const qr = page.getByRole("dialog", { name: "Código QR" });
    await expect(qr).toContainText("Muestre este QR a los asistentes para que puedan marcar asistencia");
    const payload = await readQrImage(qr.getByRole("img"));
    // The code must be made of URL-safe Base64 characters with at most two padding signs; its
    // content is not examined here.
    expect(payload).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    // A new code every 30 s: a photo of this one is soon worth nothing.
    await page.clock.fastForward(30_000);
    // Polled because the picture is redrawn some time after the clock has jumped; a single reading
    // could still get the old code.
    await expect.poll(() => readQrImage(qr.getByRole("img"))).not.toBe(payload);

    // The home check has seen the mark; its dialog waits for home instead of covering the QR.
    const homeDialog = page.getByRole("dialog", { name: "Asistencia", exact: true });
    await checkSeesMark;
    // Half a second for a dialog that should not come. Without the pause, the count of zero below
    // would hold simply because home had not yet had time to react to the answer.
    await page.waitForTimeout(500);
    await expect(homeDialog).toHaveCount(0);
    await expect(qr).toBeVisible();

    await page.mouse.click(5, 5); // outside the dialog
    await expect(qr).toHaveCount(0);
    await expect(todayCard(page)).toContainText("Hora de salidaPendiente");
    await expect(page.getByRole("button", { name: "Generar QR" })).toBeVisible();

    await page.getByRole("button", { name: "Regresar" }).first().click();
    // Shows that the dialog was only postponed: the same locator that had no match under the QR is
    // visible once home is back in front.
    await expect(homeDialog).toBeVisible();
  });

  test.describe("the agent with the coordinator's QR in front of the camera", () => {
    // This browser, whose camera plays the QR video, is the agents'. The fixture's browser,
    // renamed `coordBrowser` in the tests, plays the coordinator, so her context is separate from
    // theirs.
    let browser: Browser;

    // Runs after the outer `beforeAll`, so the video file already exists when the browser is
    // started with its path.
    test.beforeAll(async () => {
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ["--disable-background-networking", "--disable-component-update", ...fakeCameraArgs(qrVideo)],
      });
    });
    test.afterAll(async () => browser.close());

    /**
     * The code leo_coord's "Generar QR" shows, put in front of the agents' camera. `clockOffMs`:
     * how far the coordinator's phone clock is off the server's, whose clock judges the code;
     * `shownMsAgo` stands for a photo of the QR taken that long ago.
     */
    async function coordinatorQr(
      coordBrowser: Browser,
      baseURL: string | undefined,
      { clockOffMs = 0, shownMsAgo = 0 } = {},
    ): Promise<void> {
      const context = await coordBrowser.newContext({
        ...devices["Pixel 7"],
        viewport: { width: 412, height: 915 },
        locale: "es-MX",
        timezoneId: "America/Mexico_City",
        baseURL,
        permissions: ["geolocation"],
        geolocation: office,
      });
      const page = await context.newPage();
      // Set before the first load, so the phone's clock is wrong from the start: an offset of 5 ×
      // 60,000 ms makes it run five minutes ahead of the real time.
      await page.clock.install({ time: new Date(Date.now() + clockOffMs) });
      const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
      await keepForEveryone(page, "bienvenida", `${ymd} 00:00:01.000`);
      await keepForEveryone(page, "timeStampAsistencia", `${ymd} 00:00:01.000`);
      await signIn(page, "leo_coord");
      await openCambaceo(page);
      // Depends on the mark stored by the first test. It also ensures that today's marks have been
      // read before the code is generated, on which the step below relies.
      await expect(todayCard(page)).toContainText("ValidaciónVALIDADA");
      // The screen has read the server's time with the marks: turning the phone's clock back now
      // draws the code the QR showed that long ago.
      if (shownMsAgo) await page.clock.setSystemTime(Date.now() + clockOffMs - shownMsAgo);
      await page.getByRole("button", { name: "Generar QR" }).click();
      // Reads the code back out of the picture and rewrites the agents' camera file with it.
      // Callers await this before they open the scanner, so the camera does not play the previous
      // test's code.
      writeQrVideo(
        qrVideo,
        await readQrImage(page.getByRole("dialog", { name: "Código QR" }).getByRole("img")),
      );
      await context.close();
    }

    // Opens an agent's page about 100 m from the office with camera and position already allowed.
    // Errors are recorded from before the first navigation; the caller closes the context and then
    // expects the list to be empty.
    async function agentPage(baseURL: string | undefined) {
      const context = await browser.newContext({
        ...devices["Pixel 7"],
        viewport: { width: 412, height: 915 },
        locale: "es-MX",
        timezoneId: "America/Mexico_City",
        baseURL,
        permissions: ["geolocation", "camera"],
        geolocation: nearby,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
      page.on("console", (msg) => {
        if (msg.type() === "error") errors.push(`console: ${msg.text()}`);
      });
      return { context, page, errors };
    }

    test("scans the live code of a coordinator whose phone runs 5 min fast, marks the entry once, and marks the exit", async ({
      baseURL,
      browser: coordBrowser,
    }) => {
      const { context, page, errors } = await agentPage(baseURL);

      await signInEarly(page, "leo_demo");
      await openCambaceo(page);
      await expect(page.getByRole("button", { name: /21\.12284, -101\.68264/ })).toBeVisible();
      // The agent is already on the attendance screen at this point. Codes change every 30
      // seconds, so her QR is drawn as late as possible, just before the scan.
      await coordinatorQr(coordBrowser, baseURL, { clockOffMs: 5 * 60_000 });

      const scanner = page.getByRole("dialog", { name: "Escanear QR" });
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await expect(scanner).toContainText("Escanea el QR generado por tu coordinador");
      // Allows 15 seconds, since the scanner has to start the camera, find the code in the video
      // and save the mark before the toast appears.
      await expect(toast(page, "Asistencia marcada con éxito")).toBeVisible({ timeout: 15_000 });
      await expect(scanner).toHaveCount(0);
      await expect(todayCard(page)).toContainText("Hora de salidaPendiente");
      // The QR carried the back end's proof: the back end itself validated the mark.
      await expect(todayCard(page)).toContainText("ValidaciónVALIDADA");
      await expect(page.getByRole("checkbox", { name: "Entrada" })).toBeChecked();

      // A second start of the day is the back end's to refuse.
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      // The camera still shows the same code, so the entry is scanned and sent again; it is the
      // answer to that second request that brings this message.
      await expect(toast(page, "Ya tienes registrada tu asistencia")).toBeVisible({ timeout: 15_000 });
      await expect(scanner).toHaveCount(0);

      // The exit takes another path than the agent's entry: a confirmation dialog and no scan, so
      // it needs no new code from the coordinator.
      await page.getByRole("checkbox", { name: "Salida" }).check();
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await page.getByRole("dialog", { name: "Confirmación" }).getByRole("button", { name: "Ok" }).click();
      await expect(toast(page, "Asistencia marcada con éxito")).toBeVisible();
      await expect(todayCard(page)).toContainText(/Hora de salida\d{2}:\d{2}:\d{2}/);

      await context.close();
      // Checked after the context is closed, so errors raised at any point of the visit count,
      // including the last steps.
      expect(errors, "the page raised errors").toEqual([]);
    });

    test("an agent who moved 5 km during the pause sees that the mark was saved but not validated", async ({
      baseURL,
      browser: coordBrowser,
    }) => {
      const { context, page, errors } = await agentPage(baseURL);
      await signInEarly(page, "leo_campo");
      await openCambaceo(page);
      await expect(page.getByRole("button", { name: /21\.12284, -101\.68264/ })).toBeVisible();
      await coordinatorQr(coordBrowser, baseURL);

      // Beside the coordinator when the code is read; 5 km south of her by the time the mark is saved.
      const away = { latitude: office.latitude - 0.045, longitude: office.longitude };
      const scanner = page.getByRole("dialog", { name: "Escanear QR" });
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await expect(scanner).toBeVisible();
      await context.setGeolocation(away);
      // The order is scanner open, phone moved, then the wait for the mark. The request is sent
      // only after the code has been read and the pause has passed, so it carries the new
      // position.
      const mark = page.waitForRequest((r) => r.url().includes("method=verifica_checkin"));
      const sent = (await mark).postDataBuffer()?.toString("utf8") ?? "";
      // The app sends five decimals, so the expected text is rounded the same way: 21.12194 less
      // 0.045 gives "21.07694".
      expect(/name="latitud"\r\n\r\n([^\r]*)\r\n/.exec(sent)?.[1]).toBe(away.latitude.toFixed(5));
      // Asks for at least one character: the code did travel with the mark, so the refusal comes
      // from the distance and not from a missing QR.
      expect(/name="codigo_qr"\r\n\r\n([^\r]+)\r\n/.test(sent)).toBe(true);

      await expect(
        toast(page, /^Asistencia guardada, pero no validada: FUERA DE RANGO \(a 50\d\d m\)$/),
      ).toBeVisible({ timeout: 15_000 });
      await expect(page.locator(".toast").filter({ hasText: "Asistencia marcada con éxito" })).toHaveCount(0);
      await expect(scanner).toHaveCount(0);
      await expect(todayCard(page)).toContainText("ValidaciónFUERA DE RANGO");

      await context.close();
      expect(errors, "the page raised errors").toEqual([]);
    });

    test("a photo of the QR scanned 90 s after it was shown is saved without proof", async ({
      baseURL,
      browser: coordBrowser,
    }) => {
      const { context, page, errors } = await agentPage(baseURL);
      await signInEarly(page, "leo_ruta");
      await openCambaceo(page);
      await expect(page.getByRole("button", { name: /21\.12284, -101\.68264/ })).toBeVisible();
      // 90 seconds is three renewals of the 30-second code, so the picture scanned is well out of
      // date by the server's clock.
      await coordinatorQr(coordBrowser, baseURL, { shownMsAgo: 90_000 });

      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await expect(
        toast(page, "El código QR ya venció: pide a tu coordinador que lo muestre de nuevo"),
      ).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("dialog", { name: "Escanear QR" })).toHaveCount(0);
      // The expired code does not cost the agent the mark: today's card is there, only with a
      // different validation.
      await expect(todayCard(page)).toContainText("ValidaciónSIN PRUEBA");

      await context.close();
      expect(errors, "the page raised errors").toEqual([]);
    });
  });

  test("an agent without a coordinator marks the entry with the verification code", async ({ page }) => {
    // Where Nominatim knows only a suburb, so the colonia comes from the second geocoder.
    const { latitude, longitude } = places.suburbOnly;
    // Replaces the office position before the app loads, so the first fix is already the point
    // that needs the second geocoder.
    await page.context().setGeolocation({ latitude, longitude });
    await signInEarly(page, "man_demo");
    await openCambaceo(page);
    await expect(page.getByRole("button", { name: "21.15000, -101.70000" })).toBeVisible();

    await page.getByRole("button", { name: "Mi coordinador no está conmigo" }).click();
    const dialog = page.getByRole("dialog", { name: "Marcar Asistencia sin Coordinador" });
    const shown = (await dialog.getByTestId("challenge").textContent()) ?? "";
    expect(shown).toMatch(/^\d{2}-\d{2}-\d{2}$/);
    // The dashes are only for reading: "12-34-56" becomes 123456, and "00-01-00" becomes 100
    // because leading zeros drop out in the conversion.
    const right = answerFor(Number(shown.replaceAll("-", "")));
    // A fixed wrong code could happen to be the right one for a random challenge; when the answer
    // is "00000", "11111" is typed instead.
    const wrong = right === "00000" ? "11111" : "00000";

    // The dialog has one box for each digit, labelled from 1, so index 0 goes to "Dígito 1".
    // Filling replaces what is there, so the second attempt overwrites the wrong digits.
    const type = async (code: string) => {
      for (const [i, digit] of [...code].entries()) await dialog.getByLabel(`Dígito ${i + 1}`).fill(digit);
      await dialog.getByRole("button", { name: "Aceptar" }).click();
    };
    await type(wrong);
    await expect(toast(page, "Código incorrecto")).toBeVisible();
    await expect(dialog).toBeVisible();

    // Set up after the wrong attempt and before the right one, so the request it catches is the
    // one that saves the mark.
    const colonia = nextMarkColonia(page);
    await type(right);
    await expect(dialog).toHaveCount(0);
    expect(await colonia).toBe(places.suburbOnly.colonia);
    // Saved, but the code proves no presence: it waits for the coordinator's mark.
    await expect(
      toast(page, "Asistencia guardada, pero no validada: SIN MARCA DEL COORDINADOR"),
    ).toBeVisible();
    await expect(todayCard(page)).toContainText("Hora de salidaPendiente");
    await expect(todayCard(page)).toContainText("ValidaciónSIN MARCA DEL COORDINADOR");
  });

  test("a mocked position is refused, saves nothing and is reported once", async ({ page }) => {
    const standins = process.env.ORVA_E2E_STANDINS_URL ?? "";
    const before = (await receivedMessages(standins)).length;
    // Registered before the first navigation so that the flag exists when the app's own scripts
    // start and ask for a position.
    await page.addInitScript(() => {
      (window as { __orvaE2E?: object }).__orvaE2E = { position: { mocked: true } };
    });
    const marks: string[] = [];
    page.on("request", (req) => {
      if (new URL(req.url()).searchParams.get("method") === "verifica_checkin") marks.push(req.url());
    });
    await signInEarly(page, "tij_demo");
    await openCambaceo(page);

    await expect(toast(page, "Hemos detectado una ubicación falsa")).toBeVisible();
    await expect(page.getByText("No has marcado asistencia hoy")).toBeVisible();
    await expect(page.getByRole("button", { name: /21\.12194/ })).toHaveCount(0);

    await expect.poll(async () => (await receivedMessages(standins)).length).toBe(before + 1);
    const body = (await receivedMessages(standins)).at(-1)?.body ?? {};
    // The order of the keys counts in this comparison: the message must hold `chat_id`, then
    // `text`, and nothing else.
    expect(Object.keys(body)).toEqual(["chat_id", "text"]);
    const { chat_id, text } = body as { chat_id: string; text: string };
    expect(chat_id).toBe(STANDIN_CHAT_ID);
    const lines = text.split("\n");
    // The five lines of the report, and the device when the platform names one.
    expect(lines.length === 5 || /^ {8}Dispositivo: \S/.test(lines[5] ?? "")).toBe(true);
    expect(lines[0]).toMatch(/^Ubicación falsa de: \S.+$/);
    expect(lines[1]).toBe("        Plaza: Tijuana");
    expect(lines[2]).toBe("        Puesto: AS-Asistente Social");
    // The report carries the coordinates as the phone gave them, not cut to the five-decimal text
    // that the screen shows.
    expect(lines[3]).toBe(`        Ubicación: ${office.latitude}, ${office.longitude}`);
    expect(lines[4]).toBe("        Desde Orvacampo");
    expect(marks).toEqual([]);
  });

  test("a vague fix says so when a mark needs it, never on opening, and nothing is sent", async ({
    page,
  }) => {
    // Same place, but with a radius of 5,000 m. Only the accuracy differs from the good fixes in
    // the other tests, so it alone explains the refusal.
    await page.context().setGeolocation({ ...office, accuracy: 5000 });
    const marks: string[] = [];
    page.on("request", (req) => {
      if (req.url().includes("method=verifica_checkin")) marks.push(req.url());
    });
    await signInEarly(page, "mty_demo");
    await openCambaceo(page);
    const vague = toast(
      page,
      "Tu ubicación no es precisa (±5000 m): sal a un lugar abierto e inténtalo de nuevo",
    );
    // Opened, the screen has tried nothing yet: it waits for a fix without a word.
    await expect(page.getByRole("button", { name: "Consultar ubicación" }).first()).toBeVisible();
    await expect(page.getByRole("button", { name: /21\.12194/ })).toHaveCount(0);
    // Read once the button for asking the position is visible, so the screen has finished opening
    // and the absence of toasts means something.
    await expect(page.locator(".toast")).toHaveCount(0);

    await page.getByRole("button", { name: "Mi coordinador no está conmigo" }).click();
    const dialog = page.getByRole("dialog", { name: "Marcar Asistencia sin Coordinador" });
    const shown = (await dialog.getByTestId("challenge").textContent()) ?? "";
    // The right answer is typed on purpose: with the code accepted, the vague position is the only
    // thing left to stop the mark.
    for (const [i, digit] of [...answerFor(Number(shown.replaceAll("-", "")))].entries())
      await dialog.getByLabel(`Dígito ${i + 1}`).fill(digit);
    await dialog.getByRole("button", { name: "Aceptar" }).click();
    await expect(vague).toBeVisible();
    await expect(page.getByText("No has marcado asistencia hoy")).toBeVisible();
    expect(marks).toEqual([]);
  });

  test("an answer held past the time-out: the screen shows the stored mark and a retry makes no second mark", async ({
    page,
  }) => {
    // man_demo marked the entry by code above; the exit is the save held here.
    await signInEarly(page, "man_demo");
    await openCambaceo(page);
    await expect(page.getByRole("checkbox", { name: "Salida" })).toBeChecked();
    await expect(todayCard(page)).toContainText("Hora de salidaPendiente");

    const keys: string[] = [];
    let releaseFirst: () => void = () => undefined;
    // A gate for the first answer: the route below waits on it, and the test opens it by calling
    // `releaseFirst`.
    const firstHeld = new Promise<void>((r) => {
      releaseFirst = r;
    });
    // `route.fetch` passes the request to the back end at once, so the mark is stored; only the
    // answer is kept from the page. That is the case to reproduce: saved on the server, unknown to
    // the phone.
    await page.route(/method=verifica_checkin/, async (route) => {
      keys.push(
        /name="clave_solicitud"\r\n\r\n([^\r]*)\r\n/.exec(route.request().postData() ?? "")?.[1] ?? "",
      );
      const response = await route.fetch();
      // The key is recorded before the fetch, so a count of 1 marks the first save. The retry
      // makes it 2 and gets its answer without waiting.
      if (keys.length === 1) await firstHeld;
      // By the time the first answer is released the page has given up on that request, so handing
      // it over may fail; that failure is expected and ignored.
      await route.fulfill({ response }).catch(() => undefined);
    });
    const markExit = async () => {
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await page.getByRole("dialog", { name: "Confirmación" }).getByRole("button", { name: "Ok" }).click();
    };

    await markExit();
    await expect(page.locator(".cambaceo-progress")).toHaveText("Guardando asistencia…");
    // The clock may jump only after the request has reached the route. Otherwise the time-out
    // might strike before anything had been sent.
    await expect.poll(() => keys.length).toBe(1);
    await page.clock.fastForward(21_000);
    await expect(toast(page, "El servidor no respondió a tiempo")).toBeVisible();
    // The back end stored it: after reading the marks again the screen says so.
    await expect(todayCard(page)).toContainText(/Hora de salida\d{2}:\d{2}:\d{2}/);
    await expect(page.locator(".cambaceo-progress")).toHaveCount(0);
    // Opened only after the screen has shown the stored exit, so that display cannot have come
    // from the late answer.
    releaseFirst();

    // The retry repeats the save's key: the back end answers it as the first time, writing nothing.
    await markExit();
    await expect(toast(page, "Asistencia marcada con éxito")).toBeVisible();
    expect(keys).toHaveLength(2);
    // Also guards the comparison below: if the field were missing, both keys would be empty texts
    // and would look equal.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });

  test("a Tijuana user with the phone in Tijuana's zone at 23:00 sees the day's mark as today's", async ({
    browser,
    baseURL,
  }) => {
    // Has a context of its own because the phone's zone must be Tijuana's. `signInEarly` does not
    // fit either, as it works out its hours in Mexico City's time.
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 412, height: 915 },
      locale: "es-MX",
      timezoneId: "America/Tijuana",
      baseURL,
      permissions: ["geolocation"],
      geolocation: office,
    });
    const page = await context.newPage();
    const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Tijuana" }).format(new Date());
    // Tijuana's offset changes with the season, so it is read from the zone data: "GMT-08:00"
    // becomes "-08:00", ready to be put at the end of the time below.
    const offset = new Intl.DateTimeFormat("en-US", {
      timeZone: "America/Tijuana",
      timeZoneName: "longOffset",
    })
      .formatToParts(new Date())
      .find((p) => p.type === "timeZoneName")
      ?.value.replace("GMT", "");
    // At 23:00 in Tijuana it is already the next day in Mexico City (01:00 with the offset -08:00,
    // 00:00 with -07:00), so a day taken from the wrong zone would show up in the checks that
    // follow.
    const at = new Date(`${ymd}T23:00:00${offset}`);
    await page.clock.install({ time: at });
    await keepForEveryone(page, "bienvenida", `${ymd} 23:00:00.000`);
    await keepForEveryone(page, "timeStampAsistencia", `${ymd} 23:00:00.000`);
    await signIn(page, "tij_demo");
    await openCambaceo(page);
    const dayText = new Intl.DateTimeFormat("es-MX", {
      timeZone: "America/Tijuana",
      day: "numeric",
      month: "long",
    })
      .format(at)
      .replace(/^(\d+) de (.+)$/, "$1 de $2");
    await expect(page.getByRole("region", { name: "Asistencia de hoy" })).toContainText(dayText);

    await page.getByRole("button", { name: "Mi coordinador no está conmigo" }).click();
    const dialog = page.getByRole("dialog", { name: "Marcar Asistencia sin Coordinador" });
    const shown = (await dialog.getByTestId("challenge").textContent()) ?? "";
    for (const [i, digit] of [...answerFor(Number(shown.replaceAll("-", "")))].entries())
      await dialog.getByLabel(`Dígito ${i + 1}`).fill(digit);
    await dialog.getByRole("button", { name: "Aceptar" }).click();
    // Only the saving matters here, so the pattern leaves open which validation result follows in
    // the message.
    await expect(toast(page, /Asistencia guardada/)).toBeVisible();
    await expect(page.getByText("No has marcado asistencia hoy")).toHaveCount(0);
    // The stored mark must carry Tijuana's date. If it were filed under the capital's, the card
    // would show the following day or the mark would not count as today's.
    await expect(todayCard(page)).toContainText(`Fecha${ymd}`);
    await context.close();
  });
});
