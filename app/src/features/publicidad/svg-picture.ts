// An SVG template becomes a picture only through an image element and a canvas: the drawing is
// someone else's content, and as an image no script in it can run.
import { embedFonts } from "./svg-fonts";

export const pictureWidth = 1054;
export const pictureHeight = 1600;

/** The address an image element shows the drawing from. */
export function svgAddress(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

async function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = "async";
  img.src = src;
  await img.decode();
  return img;
}

/** The drawing, with the app's fonts, as a 1054 × 1600 PNG in Base64. */
export async function svgToPng(svg: string): Promise<string> {
  const img = await loadImage(svgAddress(await embedFonts(svg)));
  const canvas = document.createElement("canvas");
  canvas.width = pictureWidth;
  canvas.height = pictureHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  ctx.drawImage(img, 0, 0, pictureWidth, pictureHeight);
  const url = canvas.toDataURL("image/png");
  const comma = url.indexOf(",");
  if (!url.startsWith("data:image/png") || comma < 0) throw new Error("PNG encoding failed");
  return url.slice(comma + 1);
}
