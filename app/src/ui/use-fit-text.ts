import { type RefObject, useLayoutEffect, useState } from "react";

const LINE_HEIGHT = 1.25;

/**
 * The largest font size from `max` down to `min` at which the element's text fits in `lines`
 * lines; below `min` the text is cut by the caller's line clamp.
 */
export function useFitText(
  ref: RefObject<HTMLElement | null>,
  text: string,
  { max, min, lines }: { max: number; min: number; lines: number },
): { fontSize: number; lineHeight: number } {
  const [fontSize, setFontSize] = useState(max);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the fit
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = max;
    const fits = () => el.scrollHeight <= Math.ceil(size * LINE_HEIGHT * lines) + 1;
    el.style.fontSize = `${size}px`;
    while (size > min && !fits()) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
    setFontSize(size);
  }, [ref, text, max, min, lines]);
  return { fontSize, lineHeight: LINE_HEIGHT };
}
