/*
 * Defines the palette a theme must supply as ARGB numbers and derives the text styles from it. A
 * style getter builds a ThemeTypography around its own theme and reads the getter of the same name
 * there, so colours come from the subclass in use. Typography imports AppTheme only as a type, so
 * the two modules do not depend on each other while loading.
 */
import type { Color } from "./color";
import { type TextStyle, ThemeTypography } from "./typography";

// The app has a single light theme; `AppTheme.of` exists so screens read colours the same way
// everywhere and a second theme would only need a new subclass.
export abstract class AppTheme {
  abstract readonly primary: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly accent1: Color;
  abstract readonly accent2: Color;
  abstract readonly accent3: Color;
  abstract readonly accent4: Color;
  abstract readonly success: Color;
  abstract readonly error: Color;
  abstract readonly info: Color;
  abstract readonly toastBackground: Color;
  abstract readonly warningDark: Color;
  abstract readonly textColor: Color;

  static of(_context?: unknown): AppTheme {
    // Each call gives a new instance, so compare themes by their colour values, not by identity.
    // The argument is ignored.
    return new LightModeTheme();
  }

  get typography(): ThemeTypography {
    // Built on each read and not cached; it holds nothing but a reference to this theme.
    return new ThemeTypography(this);
  }

  get labelLargeFamily(): string {
    // Repeats the family that ThemeTypography gives labelLarge; change both together.
    return "Poppins";
  }

  get displayLarge(): TextStyle {
    return this.typography.displayLarge;
  }
  get displayMedium(): TextStyle {
    return this.typography.displayMedium;
  }
  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends AppTheme {
  readonly primary = 0xff1262a4;
  readonly primaryText = 0xff1b1d22;
  readonly secondaryText = 0xff8b97a2;
  readonly accent1 = 0xff3b3b3b;
  readonly accent2 = 0xff6a6a6a;
  readonly accent3 = 0xffb6b6b6;
  readonly accent4 = 0xffeeeeee;
  readonly success = 0xff84b23a;
  readonly error = 0xffe1615a;
  readonly info = 0xff365fb0;
  /**
   * The top byte is alpha: 0xcc is 204 of 255, which toCss writes as 0.8.
   */
  readonly toastBackground = 0xcc404040;
  readonly warningDark = 0xfff5a51b;
  readonly textColor = 0xffffffff;
}

/** Shared instance for code outside a render (toasts, dialogs). */
export const theme: AppTheme = new LightModeTheme();
