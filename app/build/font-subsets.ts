import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);

/** The icon fonts the app draws glyphs from, by code point. */
export const iconFonts = [
  { source: "material-icons/iconfont/material-icons.woff2", out: "material-icons.woff2" },
  { source: "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2", out: "fa-solid-900.woff2" },
  { source: "@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2", out: "fa-regular-400.woff2" },
] as const;

/** The text faces the styles use (fonts.css declares each). */
export const textFaces = [
  ["roboto", 400],
  ["roboto", 700],
  ["poppins", 400],
  ["poppins", 500],
  ["poppins", 700],
  ["lexend", 300],
  ["lexend", 400],
  ["lexend", 500],
  ["lexend", 700],
  ["space-grotesk", 400],
  ["space-grotesk", 700],
] as const;

// The latin coverage the text fonts come with: every Spanish letter and sign, kept whole.
const latin: readonly (readonly [number, number])[] = [
  [0x20, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// Icons are named in the code by their code point, written in hex (0xf011, 0xe5c4, 0x24);
// eight-digit colours (0xff1262a4) are longer and never match.
const hexCodePoint = /\b0x([0-9a-fA-F]{2,5})\b/g;

/** Every code point written as a hex literal in `text` that a font could hold. */
export function codePointsIn(text: string): Set<number> {
  const found = new Set<number>();
  for (const match of text.matchAll(hexCodePoint)) {
    const code = Number.parseInt(match[1] ?? "", 16);
    if (code >= 0x20 && code <= 0x10ffff) found.add(code);
  }
  return found;
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** The code points named anywhere in the app's source (tests aside). */
export function codePointsOfApp(srcDir: string): Set<number> {
  const all = new Set<number>();
  for (const file of sourceFiles(srcDir))
    for (const code of codePointsIn(readFileSync(file, "utf8"))) all.add(code);
  return all;
}

function write(outDir: string, name: string, body: Uint8Array): void {
  // Written aside and renamed: a build running beside this one never reads half a file.
  const temp = join(outDir, `${name}.${process.pid}.tmp`);
  writeFileSync(temp, body);
  renameSync(temp, join(outDir, name));
}

/** Writes each icon font cut down to `codes`, and each text face, into `outDir`. */
export async function writeFonts(codes: Set<number>, outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const icons = String.fromCodePoint(...[...codes].sort((a, b) => a - b));
  for (const font of iconFonts) {
    write(
      outDir,
      font.out,
      await subsetFont(readFileSync(require.resolve(font.source)), icons, { targetFormat: "woff2" }),
    );
  }
  const text = latin
    .map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i)))
    .join("");
  for (const [family, weight] of textFaces) {
    const source = require.resolve(`@fontsource/${family}/files/${family}-latin-${weight}-normal.woff2`);
    // Without hinting instructions: phones draw without them, and they are a third of Roboto.
    write(
      outDir,
      `${family}-${weight}.woff2`,
      await subsetFont(readFileSync(source), text, { targetFormat: "woff2", noHinting: true }),
    );
  }
}

/**
 * Cuts the fonts down before anything reads the styles: the icon fonts to the glyphs the source
 * names (the full ones are over 300 KB for a few dozen icons), the text faces to what a phone
 * uses of them. The styles load them from `outDir`.
 */
export function fontSubsets(srcDir: string, outDir: string): Plugin {
  return {
    name: "orva-font-subsets",
    async buildStart() {
      await writeFonts(codePointsOfApp(resolve(srcDir)), resolve(outDir));
    },
  };
}
