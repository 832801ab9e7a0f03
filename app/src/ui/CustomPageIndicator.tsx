import type { CSSProperties, ReactNode } from "react";
import { type PageController, thumbnailLook } from "./page-indicator";
import "./page-indicator.css";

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
    <div className="page-indicator">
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
            style={
              {
                "--inset-x": `${look.insetX}px`,
                "--inset-y": `${look.insetY}px`,
                "--look-opacity": look.opacity,
              } as CSSProperties
            }
          >
            <span>{thumb}</span>
          </button>
        );
      })}
    </div>
  );
}
