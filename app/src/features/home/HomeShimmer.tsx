import type { ReactNode } from "react";
import { gradientCss, shimmerGradient } from "@/ui/theme/designs";

/**
 * A loading placeholder that keeps its child mounted whichever the flag: the home screen's blocks
 * hold state (the typed goal, the strip's ranking answer) that a remount would lose.
 */
export function HomeShimmer({
  loading,
  radius = 8,
  children,
}: {
  loading: boolean;
  radius?: number;
  children: ReactNode;
}) {
  return (
    <div aria-busy={loading} style={{ position: "relative", borderRadius: radius }}>
      <div style={{ visibility: loading ? "hidden" : "visible" }}>{children}</div>
      {loading && (
        <div
          className="shimmer-sweep"
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: radius,
            backgroundImage: gradientCss(shimmerGradient),
          }}
        />
      )}
    </div>
  );
}
