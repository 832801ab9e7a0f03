// Where a form's text boxes sit and whether each one stands out from the surface under it.
import type { Locator } from "@playwright/test";

export type FieldBox = { label: string; left: number; right: number; contrast: number };

/**
 * Each `.field-box` inside `scope`: its horizontal extent and the larger of its border's and its
 * fill's contrast against the first opaque background behind it (WCAG's ratio, 1 to 21).
 */
export function fieldBoxes(scope: Locator): Promise<FieldBox[]> {
  return scope.locator(".field-box").evaluateAll((els) => {
    const rgba = (css: string) => {
      const m = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return { r: m[0] ?? 0, g: m[1] ?? 0, b: m[2] ?? 0, a: m[3] ?? 1 };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: string, b: string) => {
      const [x, y] = [luminance(rgba(a)), luminance(rgba(b))];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const surface = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (rgba(bg).a > 0) return bg;
      }
      return "rgb(255, 255, 255)";
    };
    return els.map((el) => {
      const s = getComputedStyle(el);
      const under = surface(el.parentElement);
      const border = Number.parseFloat(s.borderTopWidth) > 0 ? ratio(s.borderTopColor, under) : 1;
      const fill = rgba(s.backgroundColor).a > 0 ? ratio(s.backgroundColor, under) : 1;
      const r = el.getBoundingClientRect();
      const label = el.querySelector("label")?.firstChild?.textContent ?? "";
      return { label, left: r.left, right: r.right, contrast: Math.max(border, fill) };
    });
  });
}
