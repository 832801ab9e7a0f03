import { ShimmerLoading } from "@/ui/Shimmer";

/** Placeholder cards shown while a contract list loads. */
export function CardsShimmer({ count }: { count: number }) {
  return (
    <div className="earnings-shimmer">
      {Array.from({ length: count }, (_, i) => i).map((i) => (
        <ShimmerLoading key={i} isLoading>
          <div style={{ height: 110 }} />
        </ShimmerLoading>
      ))}
    </div>
  );
}
