import type { ReactNode } from "react";
import { unavailableMessage } from "./messages";
import { theme } from "./theme/app-theme";
import { toCss, withOpacity } from "./theme/color";
import { TextStyleHelper, textCss } from "./theme/typography";
import { showToast } from "./toast";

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
  const long = title.length > 22;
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
        textAlign: "left",
      }}
    >
      <span style={{ color: toCss(withOpacity(theme.primary, 0.7)), display: "inline-flex", flexShrink: 0 }}>
        {icon}
      </span>
      <span
        style={{
          ...textCss(
            TextStyleHelper.override(theme.labelMedium, { color: theme.accent2, fontSize: long ? 13 : 16 }),
          ),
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
