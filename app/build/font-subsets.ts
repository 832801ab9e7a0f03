import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import subsetFont from "subset-font";
import ts from "typescript";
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

// What every text face keeps: all of Latin-1's letters (a customer's or a colleague's name can
// carry any of them), the signs Spanish writing uses, and the spaces number and time formats
// put in. Symbols nobody here writes (¢ £ ¤ ¥ ¦ § ¨ © ¬ ® ¯ µ ¶ ¸ ¼ ½ ¾ €, other scripts, arrows)
// are left to the phone's own font; the app's own texts add whatever they write on top.
export const textBase: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xa1], // no-break space, ¡
  [0xaa, 0xab], // ª «
  [0xad, 0xad], // soft hyphen
  [0xb0, 0xb4], // ° ± ² ³ ´
  [0xb7, 0xb7], // ·
  [0xb9, 0xbb], // ¹ º »
  [0xbf, 0xff], // ¿, the letters, × ÷
  [0x2013, 0x2014], // – —
  [0x2018, 0x2019], // ‘ ’
  [0x201c, 0x201d], // “ ”
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x202f, 0x202f], // narrow no-break space
];

// The layout features a browser applies to Latin text unasked: the rest (fractions, numerators,
// tabular figures) no style turns on, and their extra glyphs were a tenth of each face.
export const textFeatures = [
  "ccmp",
  "locl",
  "mark",
  "mkmk",
  "rlig",
  "calt",
  "clig",
  "curs",
  "dist",
  "kern",
  "liga",
  "rclt",
  "rvrn",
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

/**
 * The characters beyond ASCII that the texts in `source` write: string and template literals
 * and JSX text, never comments (an arrow in a note is no glyph a screen draws).
 */
export function textCharactersIn(source: string, fileName = "source.tsx"): Set<number> {
  const found = new Set<number>();
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      for (const char of node.text) {
        const code = char.codePointAt(0) ?? 0;
        if (code > 0x7e) found.add(code);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** What the fonts must hold for the app's source (tests aside): its icons and its texts. */
export function codePointsOfApp(srcDir: string): { icons: Set<number>; text: Set<number> } {
  const icons = new Set<number>();
  const text = new Set<number>();
  for (const file of sourceFiles(srcDir)) {
    const source = readFileSync(file, "utf8");
    for (const code of codePointsIn(source)) icons.add(code);
    for (const code of textCharactersIn(source, file)) text.add(code);
  }
  return { icons, text };
}

/** The text faces' characters: the base set and whatever `appText` adds. */
export function textCodePoints(appText: Iterable<number> = []): number[] {
  const all = new Set<number>(appText);
  for (const [from, to] of textBase) for (let code = from; code <= to; code++) all.add(code);
  return [...all].sort((a, b) => a - b);
}

/** One text face cut to `codes`, with the default layout features only and no hinting. */
export function cutTextFace(font: Buffer, codes: readonly number[]): Promise<Buffer> {
  // Without hinting instructions: phones draw without them, and they are a third of Roboto.
  return subsetFont(font, String.fromCodePoint(...codes), {
    targetFormat: "woff2",
    noHinting: true,
    keepFeatures: textFeatures,
  });
}

/** The full face a text face is cut from (the package's latin file, a superset of `textBase`). */
export function textFaceSource(family: string, weight: number): string {
  return require.resolve(`@fontsource/${family}/files/${family}-latin-${weight}-normal.woff2`);
}

function write(outDir: string, name: string, body: Uint8Array): void {
  // Written aside and renamed: a build running beside this one never reads half a file.
  const temp = join(outDir, `${name}.${process.pid}.tmp`);
  writeFileSync(temp, body);
  renameSync(temp, join(outDir, name));
}

/** Writes each icon font cut down to `codes.icons`, and each text face, into `outDir`. */
export async function writeFonts(
  codes: { icons: Set<number>; text: Iterable<number> },
  outDir: string,
): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const icons = String.fromCodePoint(...[...codes.icons].sort((a, b) => a - b));
  for (const font of iconFonts) {
    write(
      outDir,
      font.out,
      await subsetFont(readFileSync(require.resolve(font.source)), icons, { targetFormat: "woff2" }),
    );
  }
  const text = textCodePoints(codes.text);
  for (const [family, weight] of textFaces) {
    write(
      outDir,
      `${family}-${weight}.woff2`,
      await cutTextFace(readFileSync(textFaceSource(family, weight)), text),
    );
  }
}

/**
 * Cuts the fonts down before anything reads the styles: the icon fonts to the glyphs the source
 * names (the full ones are over 300 KB for a few dozen icons), the text faces to the characters
 * people write here. The styles load them from `outDir`.
 */
export function fontSubsets(srcDir: string, outDir: string): Plugin {
  return {
    name: "orva-font-subsets",
    async buildStart() {
      await writeFonts(codePointsOfApp(resolve(srcDir)), resolve(outDir));
    },
  };
}
