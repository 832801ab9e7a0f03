import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, devices, expect, test } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { fakeCameraArgs } from "../support/qr-camera";
import { signIn } from "../support/session";

/** A 640×480 Y4M of a house front in grey levels: wall, door, two windows, sky and street. */
function writeHouseVideo(file: string): void {
  const [w, h] = [640, 480];
  const y = Buffer.alloc(w * h);
  for (let row = 0; row < h; row++)
    for (let col = 0; col < w; col++) {
      let v = 200; // sky
      if (row > 420)
        v = 90; // street
      else if (row > 140 && col > 80 && col < 560) {
        v = 170; // wall
        if (row > 280 && col > 280 && col < 360) v = 50; // door
        if (row > 200 && row < 260 && ((col > 130 && col < 230) || (col > 410 && col < 510))) v = 110;
      }
      y[row * w + col] = v;
    }
  const frame = Buffer.concat([Buffer.from("FRAME\n"), y, Buffer.alloc((w / 2) * (h / 2) * 2, 128)]);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}

test.describe("facade photos", () => {
  let browser: Browser;
  const video = join(tmpdir(), `orva-house-${process.pid}.y4m`);

  test.beforeAll(async () => {
    writeHouseVideo(video);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", ...fakeCameraArgs(video)],
    });
  });
  test.afterAll(async () => browser.close());

  test("a photo taken with the camera is reviewed, commented, uploaded and then shown", async ({
    baseURL,
  }) => {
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
    page.on("pageerror", (err) => errors.push(`pageerror: ${err.message}`));
    // Today at 07:00 in Mexico City, with the daily welcome already shown: home stays quiet.
    const ymd = new Intl.DateTimeFormat("en-CA", { timeZone: "America/Mexico_City" }).format(new Date());
    await page.clock.install({ time: new Date(`${ymd}T07:00:00-06:00`) });
    await page.addInitScript(
      (value) => localStorage.setItem("CapacitorStorage.bienvenida", value),
      `${ymd} 07:00:00.000`,
    );
    await signIn(page, "tij_demo");
    await page.getByRole("button", { name: "Restos por recuperar" }).click();
    const cards = page.locator(".comision-card");
    let contrato = "";
    for (let i = 0; i < 6; i++) {
      const card = cards.nth(i);
      contrato = (await card.locator("b").textContent()) ?? "";
      await card.click();
      const camera = page.getByRole("button", { name: "Fotografiar fachada" });
      const seen = page.getByRole("button", { name: "Ver fachada" });
      await expect(camera.or(seen)).toBeVisible();
      if (await camera.isVisible()) break;
      await page.getByRole("button", { name: "Regresar" }).click();
    }
    await page.getByRole("button", { name: "Fotografiar fachada" }).click();
    await expect(page.getByLabel("Vista de la cámara")).toBeVisible();
    await page.waitForFunction(() => (document.querySelector("video")?.videoWidth ?? 0) > 0);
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
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(640);
    expect(errors).toEqual([]);
    await context.close();
  });
});
