import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);

/** The icon fonts the app draws glyphs from, by code point, and the name each subset gets. */
export const iconFonts = [
  { source: "material-icons/iconfont/material-icons.woff2", out: "material-icons.woff2" },
  { source: "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2", out: "fa-solid-900.woff2" },
  { source: "@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2", out: "fa-regular-400.woff2" },
] as const;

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

/** Writes each icon font cut down to `codes` into `outDir`. */
export async function writeIconFonts(codes: Set<number>, outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const text = String.fromCodePoint(...[...codes].sort((a, b) => a - b));
  for (const font of iconFonts) {
    const subset = await subsetFont(readFileSync(require.resolve(font.source)), text, {
      targetFormat: "woff2",
    });
    // Written aside and renamed: a build running beside this one never reads half a file.
    const temp = join(outDir, `${font.out}.${process.pid}.tmp`);
    writeFileSync(temp, subset);
    renameSync(temp, join(outDir, font.out));
  }
}

/**
 * Cuts the icon fonts down to the glyphs the source names before anything reads the styles
 * (the full fonts are over 300 KB for a few dozen icons). The styles load them from `outDir`.
 */
export function iconFontSubsets(srcDir: string, outDir: string): Plugin {
  return {
    name: "orva-icon-fonts",
    async buildStart() {
      await writeIconFonts(codePointsOfApp(resolve(srcDir)), resolve(outDir));
    },
  };
}
