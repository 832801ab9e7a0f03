/*
 * Renders a tile whose label shrinks to fit. The label style is merged first, its font size
 * becomes the upper limit for useFitText, and the size and line height that hook returns are
 * applied last. Two refs give the hook the label and the button around it to measure.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { theme } from "@/ui/theme/app-theme";
import { type Color, lighten, toCss, withOpacity } from "@/ui/theme/color";
import { type TextStyle, textCss } from "@/ui/theme/typography";
import { useFitText } from "@/ui/use-fit-text";

export interface MenuButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  label: string;
  /** The pressed overlay derives from it. */
  baseColor: Color;
  /**
   * Used twice: as the line limit while fitting and as the clamp that cuts a label still too long
   * at the smallest size.
   */
  maxLines: number;
  backgroundColor: Color;
  /**
   * Merged over the defaults, so a caller can pass only a colour.
   */
  labelStyle?: Partial<TextStyle>;
  border?: string;
  borderRadius: number;
  /**
   * Disables the button and also drops its padding to 0.
   */
  loading?: boolean;
  /**
   * Spread last, so it overrides the tile's own styles.
   */
  style?: CSSProperties;
}

/** A tile button: icon above a label of a few lines; disabled while its screen loads. */
export function MenuButton({
  onPressed,
  icon,
  label,
  baseColor,
  maxLines,
  backgroundColor,
  labelStyle,
  border,
  borderRadius,
  loading = false,
  style,
}: MenuButtonProps) {
  // The font size here is the starting limit, not the final one. If it does not convert to a
  // number, the fit starts from 18.
  const text = textCss({
    fontFamily: "Lexend",
    fontSize: 18,
    fontWeight: 500,
    color: theme.accent2,
    ...labelStyle,
  });
  const button = useRef<HTMLButtonElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  // Shrunk down to 12 until the label fits its lines and the tile holds icon and label whole.
  const fit = useFitText(
    labelRef,
    label,
    { max: Number(text.fontSize) || 18, min: 12, lines: maxLines },
    button,
  );
  return (
    <button
      ref={button}
      type="button"
      className="menu-button"
      disabled={loading}
      onClick={onPressed}
      style={
        {
          "--pressed": toCss(lighten(withOpacity(baseColor, 0.5), 0.3)),
          background: toCss(backgroundColor),
          border: border ?? "none",
          borderRadius,
          padding: loading ? 0 : "10px 8px",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: "1dvh",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          ...style,
        } as CSSProperties
      }
    >
      <span style={{ display: "flex", justifyContent: "center", flexShrink: 0 }}>{icon}</span>
      <span
        ref={labelRef}
        className="menu-button-label"
        style={{
          ...text,
          maxWidth: "100%",
          flexShrink: 0,
          textAlign: "center",
          lineHeight: fit.lineHeight,
          display: "-webkit-box",
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          fontSize: fit.fontSize,
        }}
      >
        {label}
      </span>
    </button>
  );
}
