// Colours are 32-bit ARGB integers, as the palette gives them; `toCss` turns one into a CSS colour.
export type Color = number;

export function argb(a: number, r: number, g: number, b: number): Color {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

export function channels(c: Color): { a: number; r: number; g: number; b: number } {
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}

export function toCss(c: Color): string {
  const { a, r, g, b } = channels(c);
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour at the given opacity (0..1). */
export function withOpacity(c: Color, opacity: number): Color {
  const { r, g, b } = channels(c);
  return argb(Math.round(Math.min(1, Math.max(0, opacity)) * 255), r, g, b);
}

type Hsl = { h: number; s: number; l: number };

function toHsl(r: number, g: number, b: number): Hsl {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rf) h = ((gf - bf) / d) % 6;
  else if (max === gf) h = (bf - rf) / d + 2;
  else h = (rf - gf) / d + 4;
  return { h: (h * 60 + 360) % 360, s, l };
}

function fromHsl({ h, s, l }: Hsl): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function shiftLightness(c: Color, delta: number): Color {
  const { a, r, g, b } = channels(c);
  const hsl = toHsl(r, g, b);
  const [nr, ng, nb] = fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + delta)) });
  return argb(a, nr, ng, nb);
}

/** Lowers the HSL lightness by `amount`, clamped at 0; hue, saturation and alpha stay. */
export function darken(c: Color, amount = 0.1): Color {
  return shiftLightness(c, -amount);
}

/** Raises the HSL lightness by `amount`, clamped at 1; hue, saturation and alpha stay. */
export function lighten(c: Color, amount = 0.1): Color {
  return shiftLightness(c, amount);
}
