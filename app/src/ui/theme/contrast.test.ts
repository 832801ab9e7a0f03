/*
 * Checks the contrast functions against known ratios and the colours of the light theme. The
 * darkening cases verify two things: the shade found reaches the ratio, and the shade one step
 * lighter does not. findStep supports this by recovering how many hundredths of lightness were
 * taken off.
 */
import { describe, expect, it } from "vitest";
import { LightModeTheme } from "./app-theme";
import { darken, withOpacity } from "./color";
import { contrastRatio, over, readable, readableFill } from "./contrast";

const theme = new LightModeTheme();
const white = 0xffffffff;

describe("contrast", () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the top of the scale; equal colours give 1.
  it.each([
    ["black on white", 0xff000000, white, 21],
    ["a colour on itself", theme.primary, theme.primary, 1],
    ["the grey that just reaches AA", 0xff767676, white, 4.54],
    ["the palette's green under white", theme.success, white, 2.5],
  ])("%s", (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ["green text on white", theme.success, white, 4.5],
    ["amber text on white", theme.warningDark, white, 4.5],
    ["grey text on the page grey", theme.accent3, theme.accent4, 4.5],
    ["large amber text on white", theme.warningDark, white, 3],
  ])("readable: %s is the nearest darker shade that reaches the ratio", (_, c, bg, ratio) => {
    const shade = readable(c, bg, ratio);
    expect(contrastRatio(shade, bg)).toBeGreaterThanOrEqual(ratio);
    // The same hue: only the lightness went down, and one step less would not do.
    const step = findStep(c, shade);
    // Fails both for 0, a colour returned unchanged, and for -1, a shade that no darkening of c
    // produces.
    expect(step).toBeGreaterThan(0);
    if (step > 0) expect(contrastRatio(darken(c, (step - 1) / 100), bg)).toBeLessThan(ratio);
  });

  it("keeps a colour that already reads", () => {
    // Step 0 must already pass, and the trip through HSL and back must return the very same
    // integer.
    expect(readable(theme.primary)).toBe(theme.primary);
    expect(readableFill(theme.primary)).toBe(theme.primary);
  });

  it("readableFill counts the opacity of the text above the fill", () => {
    const fill = readableFill(theme.error, withOpacity(white, 0.8));
    // contrastRatio ignores alpha, so the translucent text is first blended over the fill.
    expect(contrastRatio(over(withOpacity(white, 0.8), fill), fill)).toBeGreaterThanOrEqual(4.5);
    // White at 80 % needs a darker fill than opaque white.
    expect(contrastRatio(fill, white)).toBeGreaterThan(contrastRatio(readableFill(theme.error), white));
  });
});

/** The darkening step (in hundredths) that turns `c` into `shade`. */
function findStep(c: number, shade: number): number {
  // Darkens from the original colour each time, as readable does, so channel rounding agrees and
  // strict equality can match.
  for (let step = 0; step <= 100; step++) if (darken(c, step / 100) === shade) return step;
  return -1;
}
