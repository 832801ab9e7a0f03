// The accessibility pass of a screen as it stands: axe-core's serious and critical findings, and
// every control a finger can reach that is smaller than 48 × 48. Each finding is one line that
// names the element, so a failing run says what to mend.
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    type Check = {
      data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };
    };
    type Node = { target: string[]; any: Check[] };
    type Result = { violations: { id: string; impact: string | null; nodes: Node[] }[] };
    const axe = (window as unknown as { axe: { run(o: object): Promise<Result> } }).axe;
    const result = await axe.run({ resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .flatMap((v) =>
        v.nodes.map((n) => {
          const d = n.any.find((c) => c.data?.contrastRatio !== undefined)?.data;
          const contrast = d
            ? ` (${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}, needs ${d.expectedContrastRatio})`
            : "";
          return `${v.id}: ${n.target.join(" ")}${contrast}`;
        }),
      );
  });
}

/** Controls on screen (not hidden, not inert) whose box is under 48 px either way. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="checkbox"], [role="link"], [role="switch"], [role="option"]';
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest("[inert], [hidden], [aria-hidden='true']")) continue;
      // A link inside a line of text is sized by that text (the map's credits).
      if (el.tagName === "A" && getComputedStyle(el).display === "inline") {
        const line = el.parentElement?.textContent?.trim().length ?? 0;
        if (line > (el.textContent?.trim().length ?? 0)) continue;
      }
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      // A box inside a label answers through its label: the label is the target.
      const label = el.closest("label");
      const box = label && el.tagName === "INPUT" ? label.getBoundingClientRect() : r;
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name = el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? "";
      const cls = el.classList.length > 0 ? `.${[...el.classList].join(".")}` : "";
      out.push(
        `target ${Math.round(box.width)} × ${Math.round(box.height)}: ${el.tagName.toLowerCase()}${cls} "${name}"`,
      );
    }
    return out;
  });
}
