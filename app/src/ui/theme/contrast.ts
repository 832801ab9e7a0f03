// WCAG contrast of two opaque colours, and the nearest darker shade of a colour that reaches a
// ratio: where the palette falls short for text, screens use that shade of the same hue.
import { argb, type Color, channels, darken } from "./color";

function luminance(c: Color): number {
  const { r, g, b } = channels(c);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio (1..21) of two colours; alpha is ignored. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour as text on `background` (white unless told), or as a fill under white text: the
 * colour itself where it reaches the ratio, else its nearest darker shade (lightness lowered in
 * steps of 0.01, hue and saturation kept) that does.
 */
export function readable(c: Color, background: Color = 0xffffffff, ratio = 4.5): Color {
  for (let step = 0; step <= 100; step++) {
    const shade = darken(c, step / 100);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return darken(c, 1);
}

/** `text` drawn over an opaque `background`, with the text's own opacity. */
export function over(text: Color, background: Color): Color {
  const t = channels(text);
  const b = channels(background);
  const a = t.a / 255;
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return argb(0xff, mix(t.r, b.r), mix(t.g, b.g), mix(t.b, b.b));
}

/**
 * A fill under `text` (white unless told, with its opacity): the fill itself where the text
 * reaches the ratio on it, else its nearest darker shade that does.
 */
export function readableFill(fill: Color, text: Color = 0xffffffff, ratio = 4.5): Color {
  for (let step = 0; step <= 100; step++) {
    const shade = darken(fill, step / 100);
    if (contrastRatio(over(text, shade), shade) >= ratio) return shade;
  }
  return darken(fill, 1);
}
