import { type ReactNode, useEffect, useRef } from "react";
import { useIsTopScreen } from "@/core/navigation/navigator";
import "./sheet-center.css";

/** The edge a sheet slides in from; "center" is a dialog in the middle of the screen. */
export type SheetSide = "left" | "right" | "bottom" | "center";

/**
 * A modal sheet rendered in place (so it keeps the screen's context, the navigator included),
 * sliding in from one edge. A tap on the backdrop or the platform's back closes it.
 */
export function Sheet({
  side,
  width,
  onClose,
  label,
  children,
}: {
  side: SheetSide;
  /** CSS width of a side sheet. */
  width?: string;
  onClose: () => void;
  label: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const onTop = useIsTopScreen();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A sheet left open under a newly opened screen steps out of the way until it is back on top:
    // an invisible modal would block the whole page.
    if (onTop && !el.open) el.showModal();
    if (!onTop && el.open) el.close();
  }, [onTop]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onClick = (e: MouseEvent) => {
      if (e.target === el) close.current();
    };
    el.addEventListener("click", onClick);
    return () => el.removeEventListener("click", onClick);
  }, []);
  return (
    <dialog
      ref={ref}
      className={`sheet sheet-${side}`}
      aria-label={label}
      style={width ? { width } : undefined}
      onCancel={(e) => {
        e.preventDefault();
        // React hands a nested sheet's cancel to the sheets around it too: one back, one layer.
        if (e.target === e.currentTarget) close.current();
      }}
    >
      <div className="sheet-body">{children}</div>
    </dialog>
  );
}
