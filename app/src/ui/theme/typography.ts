/*
 * Describes text as plain style objects and converts them to React CSS. ThemeTypography produces
 * the named styles with colours from its theme, the override helper derives variants without
 * touching the source, and textCss resolves the family name and formats the colour. Colours remain
 * ARGB numbers up to that last step.
 */
import type { CSSProperties } from "react";
import type { AppTheme } from "./app-theme";
import { type Color, toCss, withOpacity } from "./color";

/** A text style; an absent weight or colour is inherited from the surrounding text. */
export type TextStyle = {
  /**
   * A key of the families table below, not a CSS font list.
   */
  readonly fontFamily: string;
  /**
   * React writes this bare number as pixels, and likewise letterSpacing.
   */
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly decoration?: "none" | "underline" | "line-through";
  readonly letterSpacing?: number;
};

export type TextStyleOverride = {
  color?: Color;
  decoration?: TextStyle["decoration"];
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
};

/** A copy of `style` with exactly the given values replaced; the family never changes. */
function override(style: TextStyle, values: TextStyleOverride = {}): TextStyle {
  const next: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...style };
  // The family is left out on purpose of this list, so it cannot be overridden. A new field in
  // TextStyleOverride has no effect until it is listed here.
  for (const key of ["color", "decoration", "fontSize", "fontWeight", "letterSpacing"] as const) {
    // Testing for undefined lets 0 through, so a letterSpacing of 0 is applied. It also means an
    // override cannot remove a value that the style already has.
    if (values[key] !== undefined) Object.assign(next, { [key]: values[key] });
  }
  return next;
}

export const TextStyleHelper = { override };

// "ArminGrotesk" is not available as an open font: Space Grotesk stands in for it.
const families: Record<string, string> = {
  Poppins: '"Poppins", sans-serif',
  Lexend: '"Lexend", sans-serif',
  Roboto: '"Roboto", sans-serif',
  ArminGrotesk: '"Space Grotesk", sans-serif',
};

export function textCss(style: TextStyle): CSSProperties {
  // Absent fields are left out altogether so that the element inherits them. A family missing from
  // the table is passed on under its own name.
  return {
    fontFamily: families[style.fontFamily] ?? style.fontFamily,
    fontSize: style.fontSize,
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.color !== undefined ? { color: toCss(style.color) } : {}),
    ...(style.decoration !== undefined ? { textDecoration: style.decoration } : {}),
    ...(style.letterSpacing !== undefined ? { letterSpacing: style.letterSpacing } : {}),
  };
}

const white = 0xffffffff;

export class ThemeTypography {
  /**
   * Only the reference is held; colours are read from the theme each time a style is requested.
   */
  constructor(private readonly theme: AppTheme) {}

  get displayLarge(): TextStyle {
    return { fontFamily: "Poppins", fontSize: 57, fontWeight: 400, color: this.theme.primaryText };
  }
  get displayMedium(): TextStyle {
    return { fontFamily: "Poppins", fontSize: 45, fontWeight: 400, color: this.theme.primaryText };
  }
  get displaySmall(): TextStyle {
    return { fontFamily: "Lexend", fontSize: 32, fontWeight: 300, color: this.theme.primaryText };
  }
  get headlineSmall(): TextStyle {
    return { fontFamily: "ArminGrotesk", fontSize: 20, fontWeight: 700, color: this.theme.primaryText };
  }
  get titleLarge(): TextStyle {
    // White whatever the theme, with no weight set, so the weight is inherited.
    return { fontFamily: "Poppins", fontSize: 30, color: white };
  }
  get titleMedium(): TextStyle {
    // Has no colour, so it takes that of the surrounding text.
    return { fontFamily: "Lexend", fontSize: 18, fontWeight: 500 };
  }
  get titleSmall(): TextStyle {
    return { fontFamily: "Lexend", fontSize: 16, fontWeight: 400, color: this.theme.textColor };
  }
  get labelLarge(): TextStyle {
    return { fontFamily: "Poppins", fontSize: 20, fontWeight: 500, color: this.theme.primaryText };
  }
  get labelMedium(): TextStyle {
    return { fontFamily: "Poppins", fontSize: 16, fontWeight: 500, color: this.theme.primaryText };
  }
  get labelSmall(): TextStyle {
    // An opacity of 0.8 gives alpha 204, so textCss writes rgb(255 255 255 / 0.8).
    return { fontFamily: "Poppins", fontSize: 14, fontWeight: 500, color: withOpacity(white, 0.8) };
  }
  get bodyLarge(): TextStyle {
    return { fontFamily: "Roboto", fontSize: 20, color: this.theme.primaryText };
  }
  get bodyMedium(): TextStyle {
    return { fontFamily: "Roboto", fontSize: 16, fontWeight: 400, color: this.theme.primaryText };
  }
  get bodySmall(): TextStyle {
    return { fontFamily: "Roboto", fontSize: 12, fontWeight: 400, color: this.theme.primaryText };
  }
}
