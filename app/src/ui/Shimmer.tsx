import { createContext, type ReactNode, useContext } from "react";
import { gradientCss, type LinearGradient, shimmerGradient } from "./theme/designs";

const GradientContext = createContext<LinearGradient>(shimmerGradient);

/**
 * The loading sweep. Placeholders paint the gradient in the viewport's coordinate space
 * (background-attachment: fixed), so one sweep runs across every placeholder of the screen.
 */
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
 * Shows `child`, or while loading its shape painted with the shimmer gradient. The child stays
 * mounted either way, so what it holds (a typed value, a fetched answer) survives the flag.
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
  const gradient = useContext(GradientContext);
  return (
    <div
      className={isLoading ? "shimmer-loading" : undefined}
      aria-busy={isLoading}
      style={{ position: "relative", borderRadius: radius }}
    >
      <div style={{ visibility: isLoading ? "hidden" : "visible" }}>{children}</div>
      {isLoading && (
        <div
          className="shimmer-sweep"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: radius,
            backgroundImage: gradientCss(gradient),
          }}
        />
      )}
    </div>
  );
}
