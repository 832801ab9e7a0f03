// A camera that films a house front, for facade photos taken through Chromium's fake capture device.
import { writeFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";

/** A 640×480 Y4M of a house front in grey levels: wall, door, two windows, sky and street. */
export function writeHouseVideo(file: string): void {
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

/** Opens the first remaining-commission contract without an agent's photo; yields its text. */
export async function contractWithoutPhoto(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Restos por recuperar" }).click();
  const cards = page.locator(".comision-card");
  for (let i = 0; i < 12; i++) {
    const card = cards.nth(i);
    const contrato = (await card.locator("b").textContent()) ?? "";
    await card.click();
    const camera = page.getByRole("button", { name: "Fotografiar fachada" });
    const seen = page.getByRole("button", { name: "Ver fachada" });
    await expect(camera.or(seen)).toBeVisible();
    if (await camera.isVisible()) return contrato;
    await page.getByRole("button", { name: "Regresar" }).first().click();
  }
  throw new Error("no contract without a facade photo among the first twelve");
}

export async function openCamera(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Fotografiar fachada" }).click();
  await expect(page.getByLabel("Vista de la cámara")).toBeVisible();
  await page.waitForFunction(() => (document.querySelector("video")?.videoWidth ?? 0) > 0);
}
