/*
 * Supplies decoration that screens share: a sheet handle, a background that wraps optional
 * content, and colour data for a shimmer and for roster levels. The components keep no state and
 * take their look from class names.
 */
import type { ReactNode } from "react";
import { type AppTheme, theme as sharedTheme } from "./app-theme";
import { type Color, lighten } from "./color";
import "./designs.css";

/** The handle at the top of every bottom sheet. */
export function BttmSheetDragIndicator() {
  return (
    <div className="drag-indicator">
      <div />
    </div>
  );
}

export type LinearGradient = {
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
};

/**
 * Grey 0xd8 is 216; raising its lightness by 0.01 adds 2.55, so both outer colours round to 219,
 * with the brighter 0xf4 between them.
 */
export const shimmerGradient: LinearGradient = {
  begin: [-1.0, -0.3],
  end: [1.0, 0.3],
  colors: [lighten(0xffd8d8d8, 0.01), 0xfff4f4f4, lighten(0xffd8d8d8, 0.01)],
  stops: [0.1, 0.3, 0.4],
};

/** Colours of the staff roster levels. */
export function hierarchyColors(t: AppTheme = sharedTheme): Color[] {
  // Builds a new array on each call, so changing the result does not affect other callers.
  return [t.primary, t.success, t.warningDark, t.error];
}

/** Background of the splash, sign-in and recovery screens. */
export function DefaultBackground({ children }: { children?: ReactNode }) {
  return (
    <div className="default-background">
      <img src="/assets/images/figuras.svg" alt="" className="figuras" />
      <img src="/assets/images/curva.svg" alt="" className="curva" />
      <div className="default-background-content">{children}</div>
    </div>
  );
}
