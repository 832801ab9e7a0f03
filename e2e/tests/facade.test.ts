/*
 * Drives the camera and gallery steps of a contract's facade photo in a Chromium launched here,
 * whose fake camera plays a video file written before the first test. The facade tests start from
 * phone(), which hands back a new context, its page and the list of errors that page throws. The
 * tests share only the browser and the video; each one ends by requiring an empty error list and
 * closing its own context. Listeners, stored values and the clock are set before the action they
 * must catch or influence, so their order matters.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, devices, expect, type Page, test } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { keepForEveryone } from "../support/day";
import { contractWithoutPhoto, openCamera, writeHouseVideo } from "../support/house-camera";
import { fakeCameraArgs } from "../support/qr-camera";
import { signIn } from "../support/session";
import { places } from "../support/standins";

/** A JPEG drawn in the page (a wall with a door), as a photo saved in the phone's gallery would be. */
async function houseJpeg(
  page: Page,
  size: [number, number],
  door: [number, number, number, number],
): Promise<number[]> {
  return page.evaluate(
    async ([[w, h], [x, y, dw, dh]]) => {
      const canvas = document.createElement("canvas");
      // The size is set before anything is drawn because resizing a canvas wipes it and resets its
      // drawing state.
      [canvas.width, canvas.height] = [w, h];
      const g = canvas.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = "#b8c8a8";
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#503020";
      g.fillRect(x, y, dw, dh);
      // toBlob answers through a callback, so it is wrapped in a promise to be awaited. It hands
      // over null when the picture cannot be encoded, and the next line then throws and fails the
      // test.
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", 0.9));
      // The bytes leave the page as a plain list of numbers, which the caller turns into a file
      // with Buffer.from.
      return Array.from(new Uint8Array(await (blob as Blob).arrayBuffer()));
    },
    [size, door] as const,
  );
}

test.describe("facade photos", () => {
  let browser: Browser;
  // The process id keeps worker processes running at the same time from writing over each other's
  // video.
  const video = join(tmpdir(), `orva-house-${process.pid}.y4m`);

  test.beforeAll(async () => {
    // The video is written before the launch because the browser's arguments point at that file.
    writeHouseVideo(video);
    // The fake camera is chosen by launch arguments, which a browser already running cannot take,
    // so this group launches its own instead of using Playwright's shared one.
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", ...fakeCameraArgs(video)],
    });
  });
  test.afterAll(async () => browser.close());

  /** A phone-sized page with the camera allowed, quiet home, signed in as tij_demo. */
  async function phone(baseURL: string | undefined, hooks?: object) {
    // The device's settings are spread first so that the viewport below them wins. Granting the
    // camera here means no permission prompt can block the test.
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 412, height: 915 },
      locale: "es-MX",
      timezoneId: "America/Mexico_City",
      baseURL,
      permissions: ["camera"],
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the first navigation, so errors thrown while the app loads are
    // collected too.
    page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
    // Today at 07:00 in Mexico City, with the daily welcome already shown: home stays quiet.
    const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
    // The en-CA locale writes a date as year-month-day, which makes the string a full ISO time:
    // 07:00 at -06:00 is 13:00 UTC. The clock goes in before sign-in so that the app starts with
    // it.
    await page.clock.install({ time: new Date(`${ymd}T07:00:00-06:00`) });
    await keepForEveryone(page, "bienvenida", `${ymd} 07:00:00.000`);
    // An init script runs before the page's own scripts at every navigation, so it must be
    // registered before signIn. The hooks are copied into the page: a list given here is not the
    // one the page later changes, and has to be read back with evaluate.
    if (hooks) await page.addInitScript((h) => Object.assign(window, { __orvaE2E: h }), hooks);
    await signIn(page, "tij_demo");
    return { context, page, errors };
  }

  test("a photo taken with the camera is reviewed, commented, uploaded and then shown", async ({
    baseURL,
  }) => {
    const { context, page, errors } = await phone(baseURL);
    const contrato = await contractWithoutPhoto(page);
    await openCamera(page);
    await page.getByRole("button", { name: "Tomar foto" }).click();
    const review = page.getByRole("dialog", { name: "Revisar foto" });
    await expect(review).toBeVisible();
    await review.getByRole("button", { name: "Subir" }).click();
    const sheet = page.getByRole("dialog", { name: "Comentario de la imagen" });
    await sheet.getByLabel("Comentario").fill("Casa de dos ventanas");
    await sheet.getByRole("button", { name: "Subir" }).click();
    await expect(page.getByRole("status")).toHaveText(`Imagen subida correctamente, contrato ${contrato}`);
    await page.getByRole("button", { name: "Ver fachada" }).click();
    const photo = page.getByRole("img", { name: "Fachada del domicilio" });
    await expect(photo).toBeVisible();
    // naturalWidth is the width of the picture's own pixels, so neither the layout nor the zoom
    // affects it.
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(640);

    // Two fingers spread over the photo zoom it in; a quarter turn keeps the zoom.
    const scale = () =>
      page
        .locator(".react-transform-component")
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    // The scale is read from the matrix of the zoom wrapper. The quarter turn sits on the image
    // inside it, so turning does not disturb this number.
    expect(await scale()).toBe(1);
    const box = (await photo.boundingBox()) as { x: number; y: number; width: number; height: number };
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Places two fingers d pixels to each side of the photo's centre, 2d apart. The ids stay the
    // same from call to call, so the points are read as the same two fingers moving.
    const fingers = (d: number) => [
      { x: cx - d, y: cy, id: 0 },
      { x: cx + d, y: cy, id: 1 },
    ];
    // Playwright's own touchscreen can only tap, so the pinch is sent through the DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
    // The gap grows from 40 px at the start to 240 px in ten steps, a sixfold spread. The check
    // below asks only for more than 1.5, which leaves room for how the viewer turns the gesture
    // into zoom.
    for (let d = 30; d <= 120; d += 10)
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(d) });
    // An empty list of points means that both fingers have been lifted.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(scale).toBeGreaterThan(1.5);
    const zoomed = await scale();
    // This matrix is a turn of -90 degrees, so the photo is already turned when the viewer opens.
    // One turn to the right adds 90 and gives the identity matrix expected below.
    await expect(photo).toHaveCSS("transform", "matrix(0, -1, 1, 0, 0, 0)");
    await page.getByRole("button", { name: "Girar a la derecha" }).click();
    await expect(photo).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    // Five digits allow a difference under 0.000005, so the turn must not reset or change the
    // zoom.
    expect(await scale()).toBeCloseTo(zoomed, 5);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a photo picked from the gallery is sent flagged as taken without a connection", async ({
    baseURL,
  }) => {
    const { context, page, errors } = await phone(baseURL);
    const sent: string[] = [];
    // Registered before the photo is chosen, so no upload can slip by. The whole request body is
    // kept because its form fields are checked further down.
    page.on("request", (r) => {
      if (r.url().includes("method=guarda_fachada")) sent.push(r.postData() ?? "");
    });
    await contractWithoutPhoto(page);
    await openCamera(page);
    // A picture made in the page, as a photo saved earlier in the phone's gallery would be.
    const jpeg = await houseJpeg(page, [800, 600], [350, 300, 100, 300]);
    // The wait begins before the tap and is awaited after it; otherwise the chooser could open
    // with nobody listening.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Galería" }).click();
    await (await chooser).setFiles({
      name: "fachada.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from(jpeg),
    });
    await expect(page.getByRole("img", { name: "Foto de la galería" })).toBeVisible();
    await page.getByRole("button", { name: "Subir foto" }).click();
    const sheet = page.getByRole("dialog", { name: "Comentario de la imagen" });
    await sheet.getByLabel("Comentario").fill("Foto de la mañana");
    await sheet.getByRole("button", { name: "Subir" }).click();
    // Back on the contract, whose facade query now finds the photo.
    await expect(page.getByRole("button", { name: "Ver fachada" })).toBeVisible();
    // The list is counted once the contract shows its photo button, when the upload has been
    // answered. Exactly one entry also rules out a repeated request.
    expect(sent).toHaveLength(1);
    // In a multipart body an empty line separates a field's headers from its value. Matching the
    // line breaks on both sides makes "true" the whole value and not just part of it.
    expect(sent[0]).toMatch(/name="sin_conexion"\r\n\r\ntrue\r\n/);
    expect(sent[0]).toMatch(/name="comentario"\r\n\r\nFoto de la mañana\r\n/);
    await page.getByRole("button", { name: "Ver fachada" }).click();
    const photo = page.getByRole("img", { name: "Fachada del domicilio" });
    // The picture was drawn 800 px wide and comes back 800 px wide, so a photo of this size is not
    // scaled down.
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(800);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a reviewed photo kept in the Download folder is not sent", async ({ baseURL }) => {
    // The empty list becomes window.__orvaE2E.downloaded in the page, where the saved file is
    // looked up after "Guardar".
    const { context, page, errors } = await phone(baseURL, { downloaded: [] });
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("method=guarda_fachada")) sent.push(r.url());
    });
    const contrato = await contractWithoutPhoto(page);
    await openCamera(page);
    await page.getByRole("button", { name: "Tomar foto" }).click();
    await page.getByRole("dialog", { name: "Revisar foto" }).getByRole("button", { name: "Guardar" }).click();
    await expect(page.getByRole("status")).toHaveText("Imagen guardada exitosamente");
    // The contract still offers to take a photo, so saving did not count as giving it one.
    await expect(page.getByRole("button", { name: "Fotografiar fachada" })).toBeVisible();
    const downloaded = await page.evaluate(
      () => (window as { __orvaE2E?: { downloaded?: unknown[] } }).__orvaE2E?.downloaded,
    );
    // The name carries the contract number and the first bytes are fixed, while the size depends
    // on the encoder, so any number will do.
    expect(downloaded).toEqual([{ name: `foto${contrato}.jpg`, size: expect.any(Number), head: "ffd8ffe0" }]);
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test("back and Escape close one camera layer at a time, asking before a picture is dropped", async ({
    baseURL,
  }) => {
    const { context, page, errors } = await phone(baseURL);
    await contractWithoutPhoto(page);
    await openCamera(page);
    await page.getByRole("button", { name: "Tomar foto" }).click();
    // Locators are looked up anew at each use, so these two also serve for the second picture
    // taken later in the test.
    const review = page.getByRole("dialog", { name: "Revisar foto" });
    const discard = page.getByRole("dialog", { name: "¿Descartar la foto?" });
    await expect(review).toBeVisible();
    // Back over the review asks; "Cancelar" keeps the picture.
    await page.goBack();
    await discard.getByRole("button", { name: "Cancelar" }).click();
    await expect(review).toBeVisible();
    // The comment sheet closes alone, by back and by Escape, and the picture stays.
    for (const leave of [() => page.goBack(), () => page.keyboard.press("Escape")]) {
      await review.getByRole("button", { name: "Subir" }).click();
      const sheet = page.getByRole("dialog", { name: "Comentario de la imagen" });
      await expect(sheet).toBeVisible();
      await leave();
      await expect(sheet).toHaveCount(0);
      await expect(review).toBeVisible();
      // The button must be usable again, since the next round opens the sheet with it.
      await expect(review.getByRole("button", { name: "Subir" })).toBeEnabled();
    }
    // Escape asks too; "Ok" drops the picture and the camera stays open.
    await page.keyboard.press("Escape");
    await discard.getByRole("button", { name: "Ok" }).click();
    await expect(review).toHaveCount(0);
    await expect(page.getByLabel("Vista de la cámara")).toBeVisible();
    // With the picture dropped there is nothing left to lose, so this back closes the camera
    // without a question.
    await page.goBack();
    await expect(page.getByRole("button", { name: "Fotografiar fachada" })).toBeVisible();

    // The facade viewer closes by back and by Escape, and the contract stays open under it.
    await openCamera(page);
    await page.getByRole("button", { name: "Tomar foto" }).click();
    await review.getByRole("button", { name: "Subir" }).click();
    await page
      .getByRole("dialog", { name: "Comentario de la imagen" })
      .getByRole("button", { name: "Subir" })
      .click();
    const ver = page.getByRole("button", { name: "Ver fachada" });
    // Each round opens the viewer again from the contract, so the button must still be there after
    // the first way of closing it.
    for (const leave of [() => page.goBack(), () => page.keyboard.press("Escape")]) {
      await ver.click();
      const viewer = page.getByRole("dialog", { name: "Fachada" });
      await expect(viewer).toBeVisible();
      await leave();
      await expect(viewer).toHaveCount(0);
      await expect(ver).toBeVisible();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  // The same camera, which shows no code, keeps the full-screen QR scanner open until left.
  test("back and Escape close the QR scanner and leave the attendance screen open", async ({ baseURL }) => {
    // The context is built here and not by phone() because this screen needs a position as well as
    // the camera; phone() grants only the camera.
    const context = await browser.newContext({
      ...devices["Pixel 7"],
      viewport: { width: 412, height: 915 },
      locale: "es-MX",
      timezoneId: "America/Mexico_City",
      baseURL,
      permissions: ["camera", "geolocation"],
      geolocation: { latitude: places.centro.latitude, longitude: places.centro.longitude },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
    const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
    await page.clock.install({ time: new Date(`${ymd}T07:00:00-06:00`) });
    await keepForEveryone(page, "bienvenida", `${ymd} 07:00:00.000`);
    // This second stored time must also be in place before sign-in, as the app may read it while
    // starting.
    await keepForEveryone(page, "timeStampAsistencia", `${ymd} 07:00:00.000`);
    // No test marks mty_demo's day, so the screen always starts on the entry, which is scanned.
    await signIn(page, "mty_demo");
    await page.getByRole("button", { name: "Cambaceo", exact: true }).click();
    await expect(page.getByRole("heading", { name: "CAMBACEO" })).toBeVisible();
    const scanner = page.getByRole("dialog", { name: "Escanear QR" });
    for (const leave of [() => page.goBack(), () => page.keyboard.press("Escape")]) {
      await page.getByRole("button", { name: "Marcar asistencia" }).click();
      await expect(scanner).toBeVisible();
      await leave();
      await expect(scanner).toHaveCount(0);
      // The heading shows that back was spent on the scanner alone and did not also leave the
      // screen under it.
      await expect(page.getByRole("heading", { name: "CAMBACEO" })).toBeVisible();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test("a 9000 × 900 gallery panorama is sent within the back end's bounds; a file that is no picture is refused at once", async ({
    baseURL,
  }) => {
    const { context, page, errors } = await phone(baseURL);
    const answers: unknown[] = [];
    page.on("response", async (r) => {
      if (r.url().includes("method=guarda_fachada")) answers.push(await r.json());
    });
    await contractWithoutPhoto(page);
    await openCamera(page);
    // Each call waits for a chooser of its own, so the test can pick a second file after the first
    // is refused.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Galería" }).click();
      await (await chooser).setFiles(file);
    };
    // The name and the type both claim a JPEG while the bytes are plain text, so only a look at
    // the content can turn it down.
    await pick({ name: "notas.jpg", mimeType: "image/jpeg", buffer: Buffer.from("no soy una foto") });
    await expect(
      page.locator(".toast").filter({ hasText: "El archivo elegido no es una imagen" }),
    ).toBeVisible();
    await expect(page.getByRole("img", { name: "Foto de la galería" })).toHaveCount(0);

    // Ten times as wide as it is high, so the width is the side that goes over the limit.
    const jpeg = await houseJpeg(page, [9000, 900], [4000, 300, 300, 600]);
    await pick({ name: "panorama.jpg", mimeType: "image/jpeg", buffer: Buffer.from(jpeg) });
    await page.getByRole("button", { name: "Subir foto" }).click();
    await page
      .getByRole("dialog", { name: "Comentario de la imagen" })
      .getByRole("button", { name: "Subir" })
      .click();
    await expect(page.getByRole("button", { name: "Ver fachada" })).toBeVisible();
    // Two files were picked but only one answer came, so the refused one never reached the upload.
    expect(answers).toHaveLength(1);
    expect(answers[0]).not.toHaveProperty("error");
    await page.getByRole("button", { name: "Ver fachada" }).click();
    const photo = page.getByRole("img", { name: "Fachada del domicilio" });
    // 9000 px come back as 4096, a factor of about 0.455, whereas the 800 px photo of the earlier
    // gallery test keeps its width.
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(4096);
    expect(errors).toEqual([]);
    await context.close();
  });
});
