import { type CSSProperties, type ReactNode, useRef } from "react";
import { dividedClipperPath } from "./clippers";
import { theme } from "./theme/app-theme";
import { type Color, darken, toCss } from "./theme/color";
import { readableFill } from "./theme/contrast";
import { showToast } from "./toast";
import { useElementSize } from "./use-element-size";
import "./controls.css";

export const noDisponible = "No disponible por el momento";

/** A two-tone pill: grey and answering with a toast when it has nothing to do. */
export function DividedButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: ReactNode;
  icon?: ReactNode;
  color: Color;
  onPress?: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const { width, height } = useElementSize(ref);
  // White text on the fill: the palette colour, or its nearest darker shade that reads.
  const base = readableFill(onPress ? color : theme.accent3);
  const band = height * 0.4;
  return (
    <button
      ref={ref}
      type="button"
      className="divided-button"
      onClick={() => (onPress ? onPress() : showToast(noDisponible))}
      style={
        { "--fill": toCss(base), ...(height ? { "--pill-radius": `${height}px` } : {}) } as CSSProperties
      }
    >
      {width > 0 && (
        <svg aria-hidden="true" width={width} height={band}>
          <path d={dividedClipperPath(width, band, 0.6 * band)} fill={toCss(darken(base, 0.07))} />
        </svg>
      )}
      <span className="divided-button-icon">{icon ?? null}</span>
      <span>{label}</span>
    </button>
  );
}
