/*
 * Holds the colour custom properties of global.css to the colours of the TypeScript theme. The
 * stylesheet is read as plain text, its first :root block is cut into a map from name to value,
 * and each row of the table looks up one name and compares it with a theme colour or a readable
 * variant computed from one.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LightModeTheme } from "./app-theme";
import { type Color, toCss } from "./color";
import { readable, readableFill } from "./contrast";

// The stylesheets draw from the custom properties of global.css: they must be the palette's.
const css = readFileSync(new URL("./global.css", import.meta.url), "utf8");
const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? "";
const tokens = new Map(
  [...root.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim() ?? ""] as const),
);

function normalised(value: string | undefined): string | undefined {
  // Six-digit hex is rewritten in the space-separated rgb form, so #8ab4d8 becomes rgb(138 180
  // 216). Anything else, a missing token included, passes through unchanged and must equal the
  // text of toCss exactly.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value ?? "");
  if (!hex) return value;
  const [r, g, b] = hex.slice(1).map((h) => Number.parseInt(h, 16));
  return `rgb(${r} ${g} ${b})`;
}

const theme = new LightModeTheme();

describe("the stylesheet's colour tokens", () => {
  it.each<[string, Color]>([
    ["primary", theme.primary],
    ["primary-text", theme.primaryText],
    ["secondary-text", theme.secondaryText],
    ["accent1", theme.accent1],
    ["accent2", theme.accent2],
    ["accent3", theme.accent3],
    ["accent4", theme.accent4],
    ["success", theme.success],
    ["error", theme.error],
    ["info", theme.info],
    ["warning-dark", theme.warningDark],
    ["text-color", theme.textColor],
    ["error-fill", readableFill(theme.error)],
    ["success-fill", readableFill(theme.success)],
    ["accent3-fill", readableFill(theme.accent3)],
    ["success-fill-dim-text", readableFill(theme.success, 0xccffffff)],
    ["success-text", readable(theme.success)],
    ["error-text", readable(theme.error)],
    ["accent3-text", readable(theme.accent3)],
    ["secondary-readable", readable(theme.secondaryText)],
  ])("--%s is the theme's colour", (name, colour) => {
    expect(normalised(tokens.get(name))).toBe(toCss(colour));
  });
});
