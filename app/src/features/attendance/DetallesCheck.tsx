import type { ReactNode } from "react";
import type { Check } from "@/core/records/check";
import { usePlatform } from "@/platform/context";
import { theme } from "@/ui/theme/app-theme";
import { type Color, toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { formatHora, formatSalida } from "./check-times";
import { abrirMapsCoordenadas } from "./maps-link";
import { statusText } from "./validation-status";

const valueStyle = textCss(TextStyleHelper.override(theme.bodyMedium, { color: theme.accent2 }));
const labelStyle = textCss(
  TextStyleHelper.override(theme.bodyMedium, { color: theme.accent2, fontWeight: 700 }),
);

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
  return (
    <div
      className="detalles-check"
      style={{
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
          style={{ ...valueStyle, padding: 0, color: "#1a5fd0", textDecoration: "underline" }}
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
