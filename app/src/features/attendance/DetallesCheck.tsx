import type { ReactNode } from "react";
import type { Check } from "@/core/records/check";
import { usePlatform } from "@/platform/context";
import { theme } from "@/ui/theme/app-theme";
import { type Color, toCss } from "@/ui/theme/color";
import { over, readable } from "@/ui/theme/contrast";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { formatHora, formatSalida } from "./check-times";
import { abrirMapsCoordenadas } from "./maps-link";
import { statusText } from "./validation-status";

// The colour comes from the card, which knows its fill.
const valueStyle = { ...textCss(theme.bodyMedium), color: "inherit" };
const labelStyle = {
  ...textCss(TextStyleHelper.override(theme.bodyMedium, { fontWeight: 700 })),
  color: "inherit",
};

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 10 }}>
      <span
        style={{
          ...labelStyle,
          whiteSpace: "nowrap",
          overflow: "hidden",
          fontSize: "clamp(12px, 4vw, 16px)",
        }}
      >
        {label}
      </span>
      <span style={{ ...valueStyle, textAlign: "right" }}>{children}</span>
    </div>
  );
}

/** The card of one attendance mark. */
export function DetallesCheck({ color, check }: { color: Color; check: Check }) {
  const platform = usePlatform();
  // The card is a translucent fill over the grey page: its texts take shades that read on both.
  const fill = over(color, theme.accent4);
  return (
    <div
      className="detalles-check"
      style={{
        color: toCss(readable(theme.accent2, fill)),
        background: toCss(color),
        borderRadius: 10,
        padding: "10px 20px",
        margin: "10px 0",
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <Row label="Fecha">{check.fecha}</Row>
      <Row label="Hora de entrada">{formatHora(check.hora_entrada)}</Row>
      <Row label="Hora de salida">{formatSalida(check.hora_salida)}</Row>
      <Row label="Validación">{statusText(check)}</Row>
      <Row label="Coordenadas">
        <button
          type="button"
          className="text-button"
          style={{
            ...valueStyle,
            padding: 0,
            color: toCss(readable(0xff1a5fd0, fill)),
            textDecoration: "underline",
          }}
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
