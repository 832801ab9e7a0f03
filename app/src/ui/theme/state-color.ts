import type { AppTheme } from "./app-theme";
import type { Color } from "./color";

export type ControlState = "error" | "focused" | "hovered" | "pressed" | "disabled" | "selected";

/** Colour of input labels and icons: error wins over focus. */
export function stateBasedColor(states: ReadonlySet<ControlState>, theme: AppTheme): Color {
  if (states.has("error")) return theme.error;
  if (states.has("focused")) return theme.primary;
  return theme.accent2;
}
