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

/** Shows `child` unchanged, or while loading its shape painted with the shimmer gradient. */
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
  if (!isLoading) return <>{children}</>;
  return (
    <div className="shimmer-loading" aria-busy="true" style={{ position: "relative", borderRadius: radius }}>
      <div style={{ visibility: "hidden" }}>{children}</div>
      <div
        className="shimmer-sweep"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: radius,
          backgroundImage: gradientCss(gradient),
        }}
      />
    </div>
  );
}
