/*
 * Renders a row as a full-width button with an icon and a title of at most two lines. The title's
 * element and text go to useFitText, and the font size and line height it gives back are applied
 * to that same element.
 */
import { type ReactNode, useRef } from "react";
import { unavailableMessage } from "./messages";
import { theme } from "./theme/app-theme";
import { toCss, withOpacity } from "./theme/color";
import { TextStyleHelper, textCss } from "./theme/typography";
import { showToast } from "./toast";
import { useFitText } from "./use-fit-text";

/** A drawer row; without a callback it answers with the unavailable-feature toast. */
export function CustomListTile({
  icon,
  title,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Leaving this out does not disable the button: the tap still gets an answer, through the toast.
   */
  onTap?: () => void;
}) {
  const label = useRef<HTMLSpanElement>(null);
  // The two lines here match the WebkitLineClamp of 2 in the title's style; change both together,
  // or the size is fitted to a different number of lines than is shown.
  const fit = useFitText(label, title, { max: 16, min: 12, lines: 2 });
  return (
    <button
      type="button"
      className="list-tile"
      onClick={() => (onTap ? onTap() : showToast(unavailableMessage))}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        border: "none",
        background: "none",
        padding: "10px 16px",
        minHeight: 48,
        textAlign: "left",
      }}
    >
      <span style={{ color: toCss(withOpacity(theme.primary, 0.7)), display: "inline-flex", flexShrink: 0 }}>
        {icon}
      </span>
      <span
        ref={label}
        style={{
          ...textCss(
            TextStyleHelper.override(theme.labelMedium, { color: theme.accent2, fontSize: fit.fontSize }),
          ),
          lineHeight: fit.lineHeight,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </span>
    </button>
  );
}
