/*
 * Renders one attendance record as a card of label and value rows, with times and validation
 * status turned into text by neighbouring helpers. The colours come from the caller's `color` and
 * reach the stylesheet as CSS variables on the wrapper. The coordinates are a button that opens
 * them in maps through the platform's launcher.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Check } from "@/core/records/check";
import { usePlatform } from "@/platform/context";
import { theme } from "@/ui/theme/app-theme";
import { type Color, toCss } from "@/ui/theme/color";
import { over, readable } from "@/ui/theme/contrast";
import { formatHora, formatSalida } from "./check-times";
import { abrirMapsCoordenadas } from "./maps-link";
import { statusText } from "./validation-status";

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="detalles-row">
      <span className="detalles-label">{label}</span>
      <span className="detalles-value">{children}</span>
    </div>
  );
}

/** The card of one attendance mark. */
export function DetallesCheck({ color, check }: { color: Color; check: Check }) {
  const platform = usePlatform();
  // The card is a translucent fill over the grey page: its texts take shades that read on both.
  const fill = over(color, theme.accent4);
  // The background gets the raw colour, since the browser blends it over the page itself, while
  // text and link are worked out against the blended `fill`. The cast is needed because
  // CSSProperties has no `--` names.
  const colours = {
    "--check-bg": toCss(color),
    "--check-text": toCss(readable(theme.accent2, fill)),
    "--check-link": toCss(readable(0xff1a5fd0, fill)),
  } as CSSProperties;
  return (
    <div className="detalles-check" style={colours}>
      <Row label="Fecha">{check.fecha}</Row>
      <Row label="Hora de entrada">{formatHora(check.hora_entrada)}</Row>
      <Row label="Hora de salida">{formatSalida(check.hora_salida)}</Row>
      <Row label="Validación">{statusText(check)}</Row>
      <Row label="Coordenadas">
        <button
          type="button"
          className="text-button detalles-coords"
          onClick={() =>
            void abrirMapsCoordenadas(Number(check.latitud), Number(check.longitud), platform.launcher)
          }
        >
          {check.latitud}, {check.longitud}
        </button>
      </Row>
    </div>
  );
}
