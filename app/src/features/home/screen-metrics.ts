/*
 * Measures the window and its safe-area insets by letting the browser resolve them on a temporary
 * element.
 */
import type { ScreenMetrics } from "@/core/format/size-config";

/** The window's size and its safe-area insets (read through a probe styled with env()). */
export function screenMetrics(): ScreenMetrics {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) " +
    "env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  // The computed style is live, so the paddings must be read before the probe is removed.
  const css = getComputedStyle(probe);
  // Text that does not parse gives NaN, which becomes an inset of 0.
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(css.paddingTop),
    right: px(css.paddingRight),
    bottom: px(css.paddingBottom),
    left: px(css.paddingLeft),
  };
  probe.remove();
  return { width: window.innerWidth, height: window.innerHeight, insets };
}
