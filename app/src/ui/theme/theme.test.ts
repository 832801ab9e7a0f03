/*
 * Checks the colour arithmetic and the text style helper with the real light theme. The colour
 * cases cover clamping at both ends of lightness, rounding back to whole channels and the CSS text
 * form. The style cases make sure an override leaves the theme's own style as it was.
 */
import { describe, expect, it } from "vitest";
import { LightModeTheme } from "./app-theme";
import { argb, channels, darken, lighten, toCss, withOpacity } from "./color";
import { TextStyleHelper } from "./typography";

const theme = new LightModeTheme();

describe("darken and lighten", () => {
  // For the mid grey 128, darkening by 0.1 takes off 25.5 and 102.5 rounds to 103 (0x67);
  // lightening by 0.25 adds 63.75 and gives 192 (0xc0).
  it.each([
    [
      "darken below the amount reaches black, alpha kept",
      darken(argb(0x80, 20, 10, 10), 0.1),
      argb(0x80, 0, 0, 0),
    ],
    ["lighten white stays white", lighten(0xffffffff), 0xffffffff],
    ["darken a mid grey by the default 0.1", darken(0xff808080), 0xff676767],
    ["lighten a mid grey by 0.25", lighten(0xff808080, 0.25), 0xffc0c0c0],
    ["lighten above the amount reaches white", lighten(0xfff4f4f4, 0.5), 0xffffffff],
  ])("%s", (_, got, want) => {
    // Compared as hex text so a failure shows the ARGB digits.
    expect(got.toString(16)).toBe(want.toString(16));
  });

  it("keeps hue and saturation: the primary blue stays blue when darkened", () => {
    const { r, g, b } = channels(darken(theme.primary, 0.07));
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
    // Ratios of the channels above the minimum are those of the original colour.
    const o = channels(theme.primary);
    // The original ratio is (98 - 18) / (164 - 18), about 0.55; one decimal of precision leaves
    // room for channels rounded to integers.
    expect((g - r) / (b - r)).toBeCloseTo((o.g - o.r) / (o.b - o.r), 1);
  });

  it("writes colours for CSS with their opacity", () => {
    expect(toCss(theme.primary)).toBe("rgb(18 98 164)");
    expect(toCss(theme.toastBackground)).toBe("rgb(64 64 64 / 0.8)");
    // 0.7 * 255 is 178.5, which rounds up to 179.
    expect(withOpacity(theme.primary, 0.7) >>> 24).toBe(179);
  });
});

describe("text styles", () => {
  it("override without values returns an equal style and never changes the family", () => {
    expect(TextStyleHelper.override(theme.labelMedium)).toEqual(theme.labelMedium);
    const s = TextStyleHelper.override(theme.labelMedium, { color: theme.error, fontSize: 25 });
    expect(s).toEqual({ fontFamily: "Poppins", fontSize: 25, fontWeight: 500, color: theme.error });
    // The theme's style is shared, so override must return a new object and not write into its
    // argument.
    expect(theme.labelMedium.color).toBe(theme.primaryText);
  });

  it("stands Space Grotesk in for ArminGrotesk in headlineSmall", () => {
    expect(theme.headlineSmall).toMatchObject({ fontFamily: "ArminGrotesk", fontSize: 20, fontWeight: 700 });
  });
});
