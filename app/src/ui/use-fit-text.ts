import { type RefObject, useLayoutEffect, useState } from "react";

const LINE_HEIGHT = 1.25;

/** Whether every child lies inside the box (overflow past the top is not in scrollHeight). */
function holdsChildren(box: HTMLElement): boolean {
  const r = box.getBoundingClientRect();
  for (const child of box.children) {
    const c = child.getBoundingClientRect();
    if (c.top < r.top - 0.5 || c.bottom > r.bottom + 0.5) return false;
  }
  return true;
}

/**
 * The largest font size from `max` down to `min` at which the element's text fits in `lines`
 * lines and its width (a long word counts), and, given `box`, leaves that box's content
 * unclipped; below `min` the text is cut by the caller's line clamp. Fitted again when the
 * container changes size and when the fonts have loaded.
 */
export function useFitText(
  ref: RefObject<HTMLElement | null>,
  text: string,
  { max, min, lines }: { max: number; min: number; lines: number },
  box?: RefObject<HTMLElement | null>,
): { fontSize: number; lineHeight: number } {
  const [fontSize, setFontSize] = useState(max);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = max;
      const fits = () => {
        if (el.scrollHeight > Math.ceil(size * LINE_HEIGHT * lines) + 1) return false;
        // Cut by its clamp or squeezed by its container, or a word wider than the element.
        if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth) return false;
        const b = box?.current;
        return !b || holdsChildren(b);
      };
      el.style.fontSize = `${size}px`;
      while (size > min && !fits()) {
        size -= 0.5;
        el.style.fontSize = `${size}px`;
      }
      setFontSize(size);
    };
    fit();
    let alive = true;
    // Text measured in a fallback font fits differently once the real one arrives.
    document.fonts?.ready.then(
      () => alive && fit(),
      () => undefined,
    );
    const container = box?.current ?? el.parentElement;
    if (!container || typeof ResizeObserver === "undefined")
      return () => {
        alive = false;
      };
    // The container's content box (its padding changes while loading); its size does not follow
    // the text, so fitting cannot feed back into the observer.
    const observer = new ResizeObserver(() => fit());
    observer.observe(container);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [ref, box, text, max, min, lines]);
  return { fontSize, lineHeight: LINE_HEIGHT };
}
