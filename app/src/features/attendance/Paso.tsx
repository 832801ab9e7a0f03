/*
 * Draws the small badge that numbers a step on the attendance card, the word followed by the value
 * in a coloured circle.
 */
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";

/** Step badge: "Paso" and the number in a primary circle. */
export function Paso({ paso }: { paso: string }) {
  // `paso` is printed as given; the minimum width and centred text keep a single digit from
  // narrowing the badge.
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }}>
      <span style={textCss(theme.labelMedium)}>Paso</span>
      <span
        style={{
          ...textCss(TextStyleHelper.override(theme.labelMedium, { color: 0xffffffff, fontWeight: 700 })),
          background: toCss(theme.primary),
          borderRadius: "50%",
          padding: 6,
          margin: "0 4px",
          minWidth: 32,
          textAlign: "center",
          lineHeight: 1.25,
        }}
      >
        {paso}
      </span>
    </span>
  );
}
