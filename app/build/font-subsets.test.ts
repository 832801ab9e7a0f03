/*
 * Checks the font cutting from its inputs to its result. Source snippets go through the two
 * finders, the base character set is tested for what it must hold, and then each text face is cut
 * and compared with its full version. That comparison shapes the same text with HarfBuzz in both
 * fonts, so it covers outlines and spacing as well as the characters present.
 */
import { readFileSync } from "node:fs";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { beforeAll, describe, expect, it } from "vitest";
import {
  codePointsIn,
  cutTextFace,
  textCharactersIn,
  textCodePoints,
  textFaceSource,
  textFaces,
} from "./font-subsets";

describe("codePointsIn", () => {
  // The empty rows fail for different reasons. In 0xff1262a4 no word boundary follows two to five
  // digits; 0x09 matches but lies below 0x20; in id0xf011 there is no boundary before the 0.
  it.each([
    ["a glyph in JSX", "<FaIcon code={0xf011} size={22} />", [0xf011]],
    [
      "rows of a table",
      '["/cuentas", "Mis ayudas", 2, 0xf543, p], ["/ranking", "Ranking", 2, 0xF091, c]',
      [0xf543, 0xf091],
    ],
    [
      "a map of names",
      "export const materialGlyphs = { add: 0xe145, arrow_back: 0xe5c4 } as const;",
      [0xe145, 0xe5c4],
    ],
    ["a plain character", "<FaIcon code={0x24} />", [0x24]],
    ["a code point beyond the basic plane", "const gem = 0x1f48e;", [0x1f48e]],
    ["colours, never glyphs", "color: 0xff1262a4, 0x80000000", []],
    ["control characters", "const tab = 0x09;", []],
    ["a hex run inside a word", "id0xf011 or 0xf011abc", []],
  ])("finds %s", (_what, source, codes) => {
    // A Set keeps insertion order, so the codes are expected in the order the source first names
    // them.
    expect([...codePointsIn(source)]).toEqual(codes);
  });
});

describe("textCharactersIn", () => {
  // The template row covers all its parts: the head is empty, the middle gives í and …, the tail •
  // and á. The escape row passes because the parser has already decoded the literal's text.
  it.each([
    ["JSX text", "const x = <p>¿Qué tal?</p>;", "¿é"],
    ["an attribute", '<button aria-label="Menú" />', "ú"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source of a template, as text
    ["strings and templates", "const a = 'Año'; const b = `${n} días… ${m} • más`;", "ñí…•á"],
    ["an escape, as it reads", 'const s = "\\u00d1";', "Ñ"],
    ["comments, never", "// ≈ the next\n/* → */ const x = 1; // ±", ""],
    ["ASCII alone", 'const s = "plain";', ""],
  ])("finds %s", (_what, source, chars) => {
    // Sorted as numbers, since the default sort would compare the codes as strings.
    const sorted = (codes: Iterable<number>) => [...codes].sort((a, b) => a - b);
    expect(sorted(textCharactersIn(source))).toEqual(sorted([...chars].map((c) => c.codePointAt(0) ?? 0)));
  });
});

describe("textCodePoints", () => {
  const kept = new Set(textCodePoints());
  it.each([
    [
      "every Latin-1 letter a name can carry",
      "ÀÁÂÃÄÅÆÇÈÉÊËÌÍÎÏÐÑÒÓÔÕÖØÙÚÛÜÝÞßàáâãäåæçèéêëìíîïðñòóôõöøùúûüýþÿ",
    ],
    ["Spanish signs and ordinals", "¿¡ªº°«»·"],
    ["figures and signs of amounts", "0123456789$%+-×÷±.,"],
    ["typographic marks", "–—‘’“”•…"],
  ])("keeps %s", (_what, chars) => {
    // Collects the characters that are missing, so a failure names them.
    expect([...chars].filter((c) => !kept.has(c.codePointAt(0) ?? 0))).toEqual([]);
  });

  it("adds what the app's texts write", () => {
    expect(textCodePoints([0x2192])).toContain(0x2192);
    // The arrow is outside the base set, which shows that the line above got it from the argument.
    expect(kept.has(0x2192)).toBe(false);
  });
});

/**
 * Glyphs are compared by outline, not by index, because a cut font may number its glyphs
 * differently.
 */
type Shaped = { path: string; xAdvance: number; xOffset: number; yOffset: number }[];

async function hbFont(woff2: Buffer): Promise<hb.Font> {
  // HarfBuzz reads plain font tables, so the woff2 wrapping has to come off first.
  return new hb.Font(new hb.Face(new hb.Blob(await fontverter.convert(woff2, "truetype"))));
}

function shape(font: hb.Font, text: string): Shaped {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  // Set after the guess so that Spanish stands whatever language the guess filled in; `locl`
  // substitutions can depend on it.
  buffer.setLanguage("es");
  hb.shape(font, buffer);
  return buffer.getGlyphInfosAndPositions().map((g) => ({
    path: font.glyphToPath(g.codepoint),
    xAdvance: g.xAdvance ?? 0,
    xOffset: g.xOffset ?? 0,
    yOffset: g.yOffset ?? 0,
  }));
}

// Kerning pairs, ligatures, accents, names and figures as the screens show them.
const samples = [
  "¿Cuánto falta? ¡Añadió 12,345.67 $ a la meta!",
  "«Müller», Øster, Çelik, Ñúñez, Ærøskøbing, Straße",
  "AVATAR Tú Wáter Ty. office flujo — 1º 2ª 30° ±5 m… • 10:30 a.m.",
  "Lo dijo “ella” y ‘él’ – ÁÉÍÓÚ áéíóú",
];

describe.each(textFaces)("the cut %s %i face", (family, weight) => {
  let full: hb.Font;
  let cut: hb.Font;
  beforeAll(async () => {
    const source = readFileSync(textFaceSource(family, weight));
    full = await hbFont(source);
    // Cut with the base set alone, so a new sample must stay within `textBase`: any other
    // character would have no glyph here.
    cut = await hbFont(await cutTextFace(source, textCodePoints()));
  });

  it("draws the app's text exactly as the full face does", () => {
    for (const text of samples) expect(shape(cut, text), text).toEqual(shape(full, text));
  });

  it("holds every kept character the full face has, and no other", () => {
    const kept = new Set(textCodePoints());
    // The full face may lack some kept characters, so the cut one is held to what both have in
    // common.
    const expected = [...full.face.collectUnicodes()].filter((code) => kept.has(code));
    expect([...cut.face.collectUnicodes()].sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
  });
});
