import { createContext, type ReactNode } from "react";
import { type LinearGradient, shimmerGradient } from "./theme/designs";

const GradientContext = createContext<LinearGradient>(shimmerGradient);

/** The loading sweep's gradient for the placeholders below it. */
export function Shimmer({
  linearGradient,
  children,
}: {
  linearGradient: LinearGradient;
  children: ReactNode;
}) {
  return <GradientContext.Provider value={linearGradient}>{children}</GradientContext.Provider>;
}

/**
 * Shows `child`, or while loading its shape in the placeholder grey with the sweep moving over
 * it. The child stays mounted and laid out either way, so what it holds (a typed value, a fetched
 * answer) survives the flag and the placeholder has the final size.
 */
export function ShimmerLoading({
  isLoading,
  children,
  radius = 8,
}: {
  isLoading: boolean;
  children: ReactNode;
  radius?: number;
}) {
  return (
    <div
      className={isLoading ? "shimmer-loading" : undefined}
      aria-busy={isLoading}
      inert={isLoading}
      style={{ borderRadius: radius }}
    >
      {children}
    </div>
  );
}
