import type { CSSProperties } from "react";
import { type MaterialIconName, materialGlyphs } from "./material-glyphs";
import { type Color, toCss } from "./theme/color";

type IconProps = { size?: number | string; color?: Color; style?: CSSProperties; label?: string };

function iconStyle(size: number | string | undefined, color: Color | undefined, style?: CSSProperties) {
  return {
    fontSize: size ?? 24,
    lineHeight: 1,
    ...(color !== undefined ? { color: toCss(color) } : {}),
    ...style,
  } satisfies CSSProperties;
}

function a11y(label: string | undefined) {
  return label ? ({ role: "img", "aria-label": label } as const) : ({ "aria-hidden": true } as const);
}

/** A glyph of the bundled Font Awesome solid font, by code point. */
export function FaIcon({ code, size, color, style, label }: IconProps & { code: number }) {
  return (
    <span className="fa-glyph" {...a11y(label)} style={iconStyle(size, color, style)}>
      {String.fromCodePoint(code)}
    </span>
  );
}

/** A Material icon by name (for example "arrow_back"), drawn by its code point. */
export function MaterialIcon({ name, size, color, style, label }: IconProps & { name: MaterialIconName }) {
  return (
    <span className="material-icons" {...a11y(label)} style={iconStyle(size, color, style)}>
      {String.fromCodePoint(materialGlyphs[name])}
    </span>
  );
}
