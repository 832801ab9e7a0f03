/** How a thumbnail of the page strip is drawn, by its distance from the current page. */
export function thumbnailLook(
  index: number,
  current: number,
): { opacity: number; insetX: number; insetY: number } {
  const distance = Math.abs(index - current);
  if (distance === 0) return { opacity: 1, insetX: 0, insetY: 0 };
  if (distance === 1) return { opacity: 0.7, insetX: 20 / 3, insetY: 10 };
  return { opacity: 0.7, insetX: 10, insetY: 15 };
}

/** The gallery the strip stands for: its position in pages and a way to move it. */
export interface PageController {
  /** The gallery's position, in pages (fractional while it moves). */
  readonly position: number;
  animateToPage(index: number, durationMs: number): void;
}
