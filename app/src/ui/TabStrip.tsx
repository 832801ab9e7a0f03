import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { theme } from "./theme/app-theme";
import { type Color, toCss } from "./theme/color";
import { readableFill } from "./theme/contrast";
import "./tab-strip.css";

export interface TabItem {
  key: string;
  label: ReactNode;
  /** Accessible name when the label holds more than text (a count badge). */
  name?: string;
  /** Fill of the indicator while this tab is selected (filled strips). */
  color?: Color;
}

type Box = { left: number; top: number; width: number; height: number };

/** Where the indicator sits: under the whole selected tab, or as a bar along its lower edge. */
export function indicatorBox(tab: Box, variant: "filled" | "underline", bar = 3): Box {
  return variant === "filled" ? tab : { ...tab, top: tab.top + tab.height - bar, height: bar };
}

/** The rounded corners of a filled indicator: the strip's outer lower corners only. */
export function indicatorRadius(index: number, count: number, radius: number): string {
  const left = index === 0 ? radius : 0;
  const right = index === count - 1 ? radius : 0;
  return `0 0 ${right}px ${left}px`;
}

/**
 * The one strip of tabs the screens share: the selected tab is marked by an indicator that
 * slides to it (filled under the header, or a bar under the label). The screen keeps its own
 * margins and type through `className` and `tabClassName`.
 */
export function TabStrip({
  tabs,
  selected,
  onSelect,
  variant = "filled",
  radius = 20,
  label,
  className = "",
  tabClassName = "",
}: {
  tabs: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  variant?: "filled" | "underline";
  /** Corner radius of the outer lower corners of a filled indicator. */
  radius?: number;
  label?: string;
  className?: string;
  tabClassName?: string;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  // The first placement does not slide in from nowhere.
  const [placed, setPlaced] = useState(false);
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const measure = () => {
      const tab = el.querySelectorAll<HTMLElement>(":scope > [role=tab]")[selected];
      if (!tab) return;
      const next = {
        left: tab.offsetLeft,
        top: tab.offsetTop,
        width: tab.offsetWidth,
        height: tab.offsetHeight,
      };
      setBox((b) =>
        b && b.left === next.left && b.top === next.top && b.width === next.width && b.height === next.height
          ? b
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [selected]);
  useLayoutEffect(() => {
    if (box && !placed) {
      const frame = requestAnimationFrame(() => setPlaced(true));
      return () => cancelAnimationFrame(frame);
    }
  }, [box, placed]);
  const at = box ? indicatorBox(box, variant) : null;
  return (
    <div
      ref={strip}
      role="tablist"
      aria-label={label}
      className={`tab-strip tab-strip-${variant} ${className}`}
    >
      {at && (
        <span
          aria-hidden="true"
          className={`tab-strip-indicator${placed ? " sliding" : ""}`}
          style={{
            left: at.left,
            top: at.top,
            width: at.width,
            height: at.height,
            ...(variant === "filled"
              ? {
                  background: toCss(readableFill(tabs[selected]?.color ?? theme.primary)),
                  borderRadius: indicatorRadius(selected, tabs.length, radius),
                }
              : {}),
          }}
        />
      )}
      {tabs.map((t, i) => (
        <button
          key={t.key}
          type="button"
          role="tab"
          aria-label={t.name}
          aria-selected={selected === i}
          className={`tab-strip-tab ${tabClassName}`}
          onClick={() => onSelect(i)}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}
