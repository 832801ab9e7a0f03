import type { ReactNode } from "react";
import { type PageController, thumbnailLook } from "./page-indicator";

/** A strip of thumbnails of a gallery's pages; a tap moves the gallery to that page. */
export function CustomPageIndicator({
  thumbnails,
  controller,
}: {
  thumbnails: readonly ReactNode[];
  controller: PageController;
}) {
  // Rebuilt with the gallery: the current page is its position rounded to the nearest page.
  const current = Math.round(controller.position);
  return (
    <div style={{ display: "flex", height: 100, overflowX: "auto" }}>
      {thumbnails.map((thumb, index) => {
        const look = thumbnailLook(index, current);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: thumbnails are positional
            key={index}
            type="button"
            aria-label={`Página ${index + 1}`}
            aria-current={index === current}
            onClick={() => controller.animateToPage(index, 300)}
            style={{
              flex: "0 0 auto",
              width: 200 / 3,
              height: 100,
              padding: `${look.insetY}px ${look.insetX}px`,
              opacity: look.opacity,
              border: "none",
              background: "none",
              transition: "padding 200ms, opacity 200ms",
            }}
          >
            <span style={{ display: "block", width: "100%", height: "100%", overflow: "hidden" }}>
              {thumb}
            </span>
          </button>
        );
      })}
    </div>
  );
}
