// A drawing shown through an image element sees none of the page's fonts: the app's own font
// files are embedded into the SVG as data addresses, only for the families the drawing names.
import lexend400 from "@fontsource/lexend/files/lexend-latin-400-normal.woff2?url";
import lexend500 from "@fontsource/lexend/files/lexend-latin-500-normal.woff2?url";
import poppins400 from "@fontsource/poppins/files/poppins-latin-400-normal.woff2?url";
import poppins500 from "@fontsource/poppins/files/poppins-latin-500-normal.woff2?url";
import poppins700 from "@fontsource/poppins/files/poppins-latin-700-normal.woff2?url";
import roboto400 from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import roboto700 from "@fontsource/roboto/files/roboto-latin-700-normal.woff2?url";

export interface FontFile {
  family: string;
  weight: number;
  url: string;
}

export const appFonts: readonly FontFile[] = [
  { family: "Poppins", weight: 400, url: poppins400 },
  { family: "Poppins", weight: 500, url: poppins500 },
  { family: "Poppins", weight: 700, url: poppins700 },
  { family: "Lexend", weight: 400, url: lexend400 },
  { family: "Lexend", weight: 500, url: lexend500 },
  { family: "Roboto", weight: 400, url: roboto400 },
  { family: "Roboto", weight: 700, url: roboto700 },
];

/** The app fonts a drawing names (in a font-family attribute or a style). */
export function fontsUsedBy(svg: string, fonts: readonly FontFile[] = appFonts): FontFile[] {
  return fonts.filter((f) =>
    new RegExp(`font-family\\s*[=:]\\s*["']?[^"'>;]*\\b${f.family}\\b`, "i").test(svg),
  );
}

/** The style element that declares the fonts from their Base64 bytes. */
export function fontStyle(faces: readonly { family: string; weight: number; base64: string }[]): string {
  const rules = faces.map(
    (f) =>
      `@font-face{font-family:"${f.family}";font-weight:${f.weight};src:url(data:font/woff2;base64,${f.base64}) format("woff2");}`,
  );
  return `<style>${rules.join("")}</style>`;
}

/** The drawing with the style placed right after its opening tag. */
export function withStyle(svg: string, style: string): string {
  const open = /<svg\b[^>]*>/i.exec(svg);
  if (!open) return svg;
  const end = open.index + open[0].length;
  return `${svg.slice(0, end)}${style}${svg.slice(end)}`;
}

const cache = new Map<string, Promise<string>>();

function base64Font(url: string): Promise<string> {
  let bytes = cache.get(url);
  if (!bytes) {
    bytes = fetch(url)
      .then((r) => {
        if (!r.ok) throw new Error(`font ${r.status}`);
        return r.arrayBuffer();
      })
      .then((buffer) => {
        const view = new Uint8Array(buffer);
        let text = "";
        for (let i = 0; i < view.length; i += 0x8000)
          text += String.fromCharCode(...view.subarray(i, i + 0x8000));
        return btoa(text);
      });
    // A failed fetch is tried again next time.
    bytes.catch(() => cache.delete(url));
    cache.set(url, bytes);
  }
  return bytes;
}

/** The drawing with the app fonts it names embedded. */
export async function embedFonts(svg: string): Promise<string> {
  const used = fontsUsedBy(svg);
  if (used.length === 0) return svg;
  const faces = await Promise.all(used.map(async (f) => ({ ...f, base64: await base64Font(f.url) })));
  return withStyle(svg, fontStyle(faces));
}
