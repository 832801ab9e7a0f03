/*
 * Shows a button that opens a fixed panel of checkable options beneath it. The single state `at`
 * holds the panel's anchor point and doubles as the open flag: null means closed. Opening it
 * installs document listeners that set it back to null on an outside press or Escape. Which
 * options are on is owned by the caller: a tap only reports the option, and the tick changes once
 * a new `selected` comes in.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { MaterialIcon } from "./icons";
import { theme } from "./theme/app-theme";
import { lighten, toCss, withOpacity } from "./theme/color";
import { type TextStyle, textCss } from "./theme/typography";

/** "ACTIVO" → "Activo": first letter upper case, the rest lower case. */
export function optionLabel(option: string): string {
  // An empty option stays empty, since `charAt(0)` then gives "". Only the first letter of the
  // whole text is raised: "EN CURSO" becomes "En curso".
  return option.charAt(0).toUpperCase() + option.slice(1).toLowerCase();
}

/**
 * A drop-down of toggles: the panel stays open so several options can be switched; a tap
 * outside it closes it. The callback receives the option text unchanged.
 */
export function FilterButton({
  onSelected,
  style,
  optionStyle,
  options,
  selected,
  children,
}: {
  onSelected: (option: string) => void;
  style?: CSSProperties;
  optionStyle: TextStyle;
  /**
   * Each text serves as the React key of its row and as the value matched against `selected`, so
   * the options have to be distinct.
   */
  options: readonly string[];
  selected: readonly string[];
  children?: ReactNode;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const isOpen = at !== null;
  // The listeners exist only while the panel is open. Depending on `isOpen` rather than `at`
  // avoids reinstalling them when just the anchor point changes.
  useEffect(() => {
    if (!isOpen) return;
    // The panel covers nothing else: a tap anywhere outside it removes it.
    const onDown = (e: PointerEvent) => {
      // A press on an option lies inside the panel and leaves it open, which is what lets several
      // options be switched in a row.
      if (!panel.current?.contains(e.target as Node)) setAt(null);
    };
    const onKey = (e: KeyboardEvent) => e.key === "Escape" && setAt(null);
    // The capture phase sees the press even when an element on the page stops its propagation. The
    // removal below has to pass the same `true`, or the listener would stay on the document.
    document.addEventListener("pointerdown", onDown, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onDown, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [isOpen]);
  return (
    <>
      <button
        ref={ref}
        type="button"
        className="raised-button"
        aria-haspopup="true"
        aria-expanded={at !== null}
        style={{ display: "inline-flex", alignItems: "center", gap: 4, ...style }}
        onClick={() => {
          // The rectangle is in viewport coordinates, which is what the panel's `position: fixed`
          // expects. It is read at the tap, so the panel keeps that place until it is opened
          // again.
          const r = ref.current?.getBoundingClientRect();
          // The panel is offset from this point by -150 and +50: a button at left 200, top 80 puts
          // it at left 50, top 130.
          setAt({ x: Math.max(10, r?.left ?? 0), y: r?.top ?? 0 });
        }}
      >
        {children}
        <MaterialIcon name="arrow_drop_down" color={0xffffffff} />
      </button>
      {at && (
        <div
          ref={panel}
          role="menu"
          style={{
            position: "fixed",
            zIndex: 1000,
            left: at.x - 150,
            top: at.y + 50,
            width: 200,
            background: "#ffffff",
            borderRadius: 10,
            boxShadow: `0 0 20px ${toCss(withOpacity(theme.accent2, 0.8))}`,
            padding: 10,
            display: "flex",
            flexDirection: "column",
            gap: 5,
          }}
        >
          {options.map((option) => {
            const on = selected.includes(option);
            return (
              <button
                key={option}
                type="button"
                role="menuitemcheckbox"
                aria-checked={on}
                onClick={() => onSelected(option)}
                style={{
                  ...textCss(optionStyle),
                  ...(on ? { color: "#ffffff" } : {}),
                  border: "none",
                  borderRadius: 20,
                  padding: "8px 14px",
                  textAlign: "right",
                  background: toCss(on ? theme.info : lighten(theme.accent4, 0.02)),
                }}
              >
                {optionLabel(option)}
              </button>
            );
          })}
        </div>
      )}
    </>
  );
}
