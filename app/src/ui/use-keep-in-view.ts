import { type RefObject, useLayoutEffect } from "react";

/** Scrolls the row sideways, and only the row, so that `item` lies whole inside it. */
export function scrollIntoRow(row: HTMLElement, item: HTMLElement): void {
  const r = row.getBoundingClientRect();
  const i = item.getBoundingClientRect();
  if (i.right > r.right) row.scrollLeft += i.right - r.right;
  else if (i.left < r.left) row.scrollLeft -= r.left - i.left;
}

/**
 * Keeps the row's chosen item (the child matching `selector`) in sight: when the choice changes
 * and whenever the row or one of its items is resized (a button appearing beside it, the phone
 * turned, a count arriving in a chip).
 */
export function useKeepInView(row: RefObject<HTMLElement | null>, selector: string, choice: unknown): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the choice is what moves the item
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const keep = () => {
      const item = el.querySelector<HTMLElement>(selector);
      if (item) scrollIntoRow(el, item);
    };
    keep();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(keep);
    observer.observe(el);
    for (const child of el.querySelectorAll(":scope > *")) observer.observe(child);
    return () => observer.disconnect();
  }, [row, selector, choice]);
}
