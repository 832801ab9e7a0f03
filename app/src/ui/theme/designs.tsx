/*
 * Supplies shared layout pieces and the colours and gradients they are painted with. Theme colours
 * stay ARGB numbers until toCss turns them into text at the point of use, while the header
 * gradient is already CSS. The width cap sizes the full-screen background, and the divider colour
 * fills the sheet handle.
 */
import type { ReactNode } from "react";
import { type AppTheme, theme as sharedTheme } from "./app-theme";
import { type Color, lighten, toCss } from "./color";
import { safeBlockHorizontal } from "./info-botones";

/** The screen width, capped at 600. */
export function getMaxWidth(width: number = typeof window === "undefined" ? 600 : window.innerWidth): number {
  // The default is evaluated on each call, so it gives the window width at that moment, or 600
  // where there is no window.
  return Math.min(width, 600);
}

/** The default divider colour of the app theme. */
export function dividerColor(t: AppTheme = sharedTheme): Color {
  return lighten(t.accent3);
}

/** The handle at the top of every bottom sheet. */
export function BttmSheetDragIndicator() {
  // Applied on both sides: in a sheet as wide as the safe area, 30% on the left and right leaves
  // the bar the middle 40%.
  const indent = safeBlockHorizontal(30);
  return (
    <div style={{ height: 20, display: "flex", alignItems: "center", padding: `0 ${indent}` }}>
      <div style={{ height: 5, width: "100%", background: toCss(dividerColor()) }} />
    </div>
  );
}

/**
 * Points run from -1 to 1 across the box with y growing downwards; stops are fractions paired with
 * colors by index.
 */
export type LinearGradient = {
  readonly begin: readonly [number, number];
  readonly end: readonly [number, number];
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
};

export const shimmerGradient: LinearGradient = {
  begin: [-1.0, -0.3],
  end: [1.0, 0.3],
  colors: [lighten(0xffd8d8d8, 0.01), 0xfff4f4f4, lighten(0xffd8d8d8, 0.01)],
  stops: [0.1, 0.3, 0.4],
};

/** A CSS linear-gradient for `g`, its colour stops shifted sideways by `shift` of the width. */
export function gradientCss(g: LinearGradient, shift = 0): string {
  const [bx, by] = g.begin;
  const [ex, ey] = g.end;
  // CSS measures angles clockwise from straight up, hence x first and y negated. The shimmer
  // gradient runs 2 across and 0.6 down, which gives about 106.7deg.
  const angle = (Math.atan2(ex - bx, -(ey - by)) * 180) / Math.PI;
  // A colour without a stop counts as 0. With a shift of 0.5, stops 0.1, 0.3 and 0.4 become 60%,
  // 80% and 90%.
  const stops = g.colors.map((c, i) => `${toCss(c)} ${((g.stops[i] ?? 0) + shift) * 100}%`);
  return `linear-gradient(${angle}deg, ${stops.join(", ")})`;
}

/** Colours of the staff roster levels. */
export function hierarchyColors(t: AppTheme = sharedTheme): Color[] {
  return [t.primary, t.success, t.warningDark, t.error];
}

export const headerGradient = "linear-gradient(180deg, #004A98, #387BC3, #6799CD)";

/** Background of the splash, sign-in and recovery screens. */
export function DefaultBackground({ children }: { children?: ReactNode }) {
  // The pictures are positioned absolutely, so the content wrapper is positioned too and comes
  // last; otherwise they would paint over the children.
  return (
    <div
      style={{
        position: "relative",
        width: getMaxWidth(),
        maxWidth: "100%",
        minHeight: "100dvh",
        margin: "0 auto",
        borderRadius: "0 0 20px 20px",
        overflow: "hidden",
        background: headerGradient,
      }}
    >
      <img
        src="/assets/images/figuras.svg"
        alt=""
        style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)", width: "100%" }}
      />
      <img
        src="/assets/images/curva.svg"
        alt=""
        style={{ position: "absolute", top: "50%", left: 0, width: "100%", transform: "translateY(-50%)" }}
      />
      <div style={{ position: "relative", minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </div>
  );
}
