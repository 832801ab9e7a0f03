/*
 * Renders one tappable row whose title is fitted by a hook: the span's ref and the text go in, and
 * a font size and line height come back as inline styles.
 */
import { type ReactNode, useRef } from "react";
import { unavailableMessage } from "./messages";
import { showToast } from "./toast";
import { useFitText } from "./use-fit-text";
import "./controls.css";

/** A drawer row; without a callback it answers with the unavailable-feature toast. */
export function CustomListTile({
  icon,
  title,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  onTap?: () => void;
}) {
  const label = useRef<HTMLSpanElement>(null);
  // This ref must stay on the title span below, since it is how the hook reaches that element.
  const fit = useFitText(label, title, { max: 16, min: 12, lines: 2 });
  return (
    <button
      type="button"
      className="list-tile"
      onClick={() => (onTap ? onTap() : showToast(unavailableMessage))}
    >
      <span className="list-tile-icon">{icon}</span>
      <span
        ref={label}
        className="list-tile-title"
        style={{ fontSize: fit.fontSize, lineHeight: fit.lineHeight }}
      >
        {title}
      </span>
    </button>
  );
}
