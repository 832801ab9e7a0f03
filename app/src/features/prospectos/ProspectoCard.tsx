/*
 * Shows one prospect as a card with a name fitted to one line, a button that phones them and their
 * address. The computed name serves as heading, accessible label and input to the fitting. The
 * number passes through numeroParaLlamar only for dialling, and asterisks are removed from the
 * address only for display, so the record itself is unchanged.
 */
import { useRef } from "react";
import type { Prospecto } from "@/core/records/prospecto";
import { llamar } from "@/platform/links";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { useFitText } from "@/ui/use-fit-text";
import { nombreProspecto, numeroParaLlamar } from "./prospectos-model";

const bold = textCss(
  TextStyleHelper.override(theme.bodyMedium, { fontWeight: 700, color: theme.primaryText }),
);
/**
 * Sets the weight back to 400 because these spans sit inside elements styled with the 700 above.
 */
const value = { color: toCss(theme.accent2), fontWeight: 400 } as const;

export function ProspectoCard({ prospecto }: { prospecto: Prospecto }) {
  const nombre = nombreProspecto(prospecto);
  const ref = useRef<HTMLHeadingElement>(null);
  // Needs the ref on the same heading that receives the resulting size.
  const fit = useFitText(ref, nombre, { max: 30, min: 12, lines: 1 });
  return (
    <article className="prospecto-card" aria-label={nombre}>
      <h2
        ref={ref}
        style={{
          ...textCss({ fontFamily: "Poppins", fontSize: fit.fontSize, color: theme.accent1 }),
          lineHeight: fit.lineHeight,
          margin: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {nombre}
      </h2>
      <button
        type="button"
        className="prospecto-tel"
        style={bold}
        onClick={() => void llamar(numeroParaLlamar(prospecto.telefono))}
      >
        Teléfono: <span style={{ ...value, textDecoration: "underline" }}>{prospecto.telefono}</span>
      </button>
      <p style={{ ...bold, margin: 0 }}>
        Dirección: <span style={value}>{prospecto.direccion.replaceAll("*", "")}</span>
      </p>
    </article>
  );
}
