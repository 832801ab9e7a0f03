import { describe, expect, it } from "vitest";
import { codePointsIn } from "./font-subsets";

describe("codePointsIn", () => {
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
    expect([...codePointsIn(source)]).toEqual(codes);
  });
});
