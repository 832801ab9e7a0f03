import "./load-status.css";
import { ShimmerLoading } from "./Shimmer";

/** Placeholder cards shown while a list loads: its shape, no figures. */
export function CardsShimmer({ count, height = 110 }: { count: number; height?: number }) {
  return (
    <div className="earnings-shimmer">
      {Array.from({ length: count }, (_, i) => i).map((i) => (
        <ShimmerLoading key={i} isLoading>
          <div style={{ height }} />
        </ShimmerLoading>
      ))}
    </div>
  );
}
