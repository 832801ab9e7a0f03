import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, devices, type Page } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { expect, test } from "../support/fixtures";
import { fakeCameraArgs, readQrImage, writeQrVideo } from "../support/qr-camera";
import { signIn } from "../support/session";
import { places, receivedMessages, STANDIN_CHAT_ID } from "../support/standins";

// The coordinator stands where the stand-in geocoder knows the colonia; the agent about 100 m north.
const office = { latitude: places.centro.latitude, longitude: places.centro.longitude };
const nearby = { latitude: office.latitude + 0.0009, longitude: office.longitude };

// The app's demo default of the verification constant, unless the build was given another.
const verificationFactor = Number(process.env.VITE_ORVA_VERIFICATION_FACTOR ?? "7.3890561");

/** Today at 07:00 in Mexico City: before the home screen's morning absence check begins. */
function earlyToday(): Date {
  const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
  return new Date(`${ymd}T07:00:00-06:00`);
}

/** Signs in with the home screen's daily overlays out of the way. */
async function signInEarly(page: Page, user: string): Promise<void> {
  const at = earlyToday();
  await page.clock.install({ time: at });
  const shown = `${at.toISOString().slice(0, 10)} 07:00:00.000`;
  await page.addInitScript((value) => localStorage.setItem("CapacitorStorage.bienvenida", value), shown);
  await signIn(page, user);
}

/** From home to the attendance screen (a coordinator without a goal captures one first). */
async function openCambaceo(page: Page): Promise<void> {
  const tile = page.getByRole("button", { name: "Cambaceo", exact: true });
  const goal = page.getByRole("form", { name: "Captura tu meta" });
  const atencion = page.getByRole("dialog", { name: "Atención" });
  await expect(tile.or(goal)).toBeVisible();
  await expect(async () => {
    if (await atencion.isVisible()) await atencion.getByRole("button", { name: "Ok" }).click();
    if (await goal.isVisible()) {
      await goal.getByRole("textbox", { name: "Tu objetivo" }).fill("20");
      await goal.getByRole("button", { name: "Agregar +" }).click();
    }
    await tile.click({ timeout: 2000 });
  }).toPass();
  await expect(page.getByRole("heading", { name: "CAMBACEO" })).toBeVisible();
}

/** The colonia field of the next mark the page sends. */
async function nextMarkColonia(page: Page): Promise<string> {
  const request = await page.waitForRequest((r) => r.url().includes("method=verifica_checkin"));
  const body = request.postDataBuffer()?.toString("utf8") ?? "";
  return /name="colonia"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1] ?? "(no colonia field)";
}

function toast(page: Page, text: string | RegExp) {
  return page.locator(".toast").filter({ hasText: text });
}

/** Today's card on the first page of the pager. */
function todayCard(page: Page) {
  return page.getByRole("region", { name: "Asistencia de hoy" }).locator(".detalles-check");
}

/** What a coordinator's tool answers for a challenge. */
function answerFor(challenge: number): string {
  const remainder = Math.trunc(challenge * verificationFactor) % 100_000;
  return String(remainder).padEnd(5, "0");
}

test.describe("attendance", () => {
  test.describe.configure({ mode: "serial" });
  test.use({ permissions: ["geolocation"], geolocation: office });

  let workDir = "";
  let qrVideo = "";

  test.beforeAll(() => {
    workDir = mkdtempSync(join(tmpdir(), "orva-qr-"));
    qrVideo = join(workDir, "qr.y4m");
  });
  test.afterAll(() => rmSync(workDir, { recursive: true, force: true }));

  test("the coordinator marks the start of the day and shows the QR code", async ({ page }) => {
    await signInEarly(page, "leo_coord");
    await openCambaceo(page);
    await expect(page.getByRole("button", { name: /21\.12194, -101\.68264/ })).toBeVisible();
    await expect(page.getByRole("checkbox", { name: "Entrada" })).toBeChecked();
    await expect(page.getByText("No has marcado asistencia hoy")).toBeVisible();

    await page.getByRole("button", { name: "Marcar asistencia" }).click();
    const confirm = page.getByRole("dialog", { name: "Confirmación" });
    await expect(confirm).toContainText("¿Deseas marcar asistencia?");
    const colonia = nextMarkColonia(page);
    await confirm.getByRole("button", { name: "Ok" }).click();
    expect(await colonia).toBe(places.centro.colonia); // Nominatim's neighbourhood

    await expect(toast(page, "Asistencia marcada con éxito")).toBeVisible();
    const qr = page.getByRole("dialog", { name: "Código QR" });
    await expect(qr).toContainText("Muestre este QR a los asistentes para que puedan marcar asistencia");
    const payload = await readQrImage(qr.getByRole("img"));
    expect(payload).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    writeQrVideo(qrVideo, payload);

    await page.mouse.click(5, 5); // outside the dialog
    await expect(qr).toHaveCount(0);
    await expect(todayCard(page)).toContainText("Hora de salidaPendiente");
    await expect(page.getByRole("button", { name: "Generar QR" })).toBeVisible();
  });

  test.describe("the agent with the coordinator's QR in front of the camera", () => {
    let browser: Browser;

    test.beforeAll(async () => {
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ["--disable-background-networking", "--disable-component-update", ...fakeCameraArgs(qrVideo)],
      });
    });
    test.afterAll(async () => browser.close());

    test("scans it, marks the entry once, and marks the exit", async ({ baseURL }) => {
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

      await signInEarly(page, "leo_demo");
      await openCambaceo(page);
      await expect(page.getByRole("button", { name: /21\.12284, -101\.68264/ })).toBeVisible();

      const scanner = page.getByRole("dialog", { name: "Escanear QR" });
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await expect(scanner).toContainText("Escanea el QR generado por tu coordinador");
      await expect(toast(page, "Asistencia marcada con éxito")).toBeVisible({ timeout: 15_000 });
      await expect(scanner).toHaveCount(0);
      await expect(todayCard(page)).toContainText("Hora de salidaPendiente");
      // The QR carried the back end's proof: the back end itself validated the mark.
      await expect(todayCard(page)).toContainText("ValidaciónVALIDADA");
      await expect(page.getByRole("checkbox", { name: "Entrada" })).toBeChecked();

      // A second start of the day is the back end's to refuse.
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await expect(toast(page, "Ya tienes registrada tu asistencia")).toBeVisible({ timeout: 15_000 });
      await expect(scanner).toHaveCount(0);

      await page.getByRole("checkbox", { name: "Salida" }).check();
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await page.getByRole("dialog", { name: "Confirmación" }).getByRole("button", { name: "Ok" }).click();
      await expect(toast(page, "Asistencia marcada con éxito")).toBeVisible();
      await expect(todayCard(page)).toContainText(/Hora de salida\d{2}:\d{2}:\d{2}/);

      await context.close();
      expect(errors, "the page raised errors").toEqual([]);
    });
  });

  test("an agent without a coordinator marks the entry with the verification code", async ({ page }) => {
    // Where Nominatim knows only a suburb, so the colonia comes from the second geocoder.
    const { latitude, longitude } = places.suburbOnly;
    await page.context().setGeolocation({ latitude, longitude });
    await signInEarly(page, "man_demo");
    await openCambaceo(page);
    await expect(page.getByRole("button", { name: "21.15000, -101.70000" })).toBeVisible();

    await page.getByRole("button", { name: "Mi coordinador no está conmigo" }).click();
    const dialog = page.getByRole("dialog", { name: "Marcar Asistencia sin Coordinador" });
    const shown = (await dialog.getByTestId("challenge").textContent()) ?? "";
    expect(shown).toMatch(/^\d{2}-\d{2}-\d{2}$/);
    const right = answerFor(Number(shown.replaceAll("-", "")));
    const wrong = right === "00000" ? "11111" : "00000";

    const type = async (code: string) => {
      for (const [i, digit] of [...code].entries()) await dialog.getByLabel(`Dígito ${i + 1}`).fill(digit);
      await dialog.getByRole("button", { name: "Aceptar" }).click();
    };
    await type(wrong);
    await expect(toast(page, "Código incorrecto")).toBeVisible();
    await expect(dialog).toBeVisible();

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
    expect(Object.keys(body)).toEqual(["chat_id", "text"]);
    const { chat_id, text } = body as { chat_id: string; text: string };
    expect(chat_id).toBe(STANDIN_CHAT_ID);
    const lines = text.split("\n");
    // The five lines of the report, and the device when the platform names one.
    expect(lines.length === 5 || /^ {8}Dispositivo: \S/.test(lines[5] ?? "")).toBe(true);
    expect(lines[0]).toMatch(/^Ubicación falsa de: \S.+$/);
    expect(lines[1]).toBe("        Plaza: Tijuana");
    expect(lines[2]).toBe("        Puesto: AS-Asistente Social");
    expect(lines[3]).toBe(`        Ubicación: ${office.latitude}, ${office.longitude}`);
    expect(lines[4]).toBe("        Desde Orvacampo");
    expect(marks).toEqual([]);
  });
});
