/*
 * Shows the labels of the employee data that has no record, as a plain list with a single button
 * that closes the dialog. It changes nothing itself; the caller learns of the end through close.
 */
import { theme } from "@/ui/theme/app-theme";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";

/** The missing-data dialog's content: one line per label. */
export function InfoFaltante({ faltantes, close }: { faltantes: readonly string[]; close: () => void }) {
  // Each label is also its line's React key, so the labels must differ from one another. The list
  // is drawn in the order received.
  return (
    <div>
      <h2
        style={{
          ...textCss({ fontFamily: "Poppins", fontSize: 30, color: theme.primary }),
          margin: "0 0 12px",
        }}
      >
        Atención
      </h2>
      <p style={textCss(TextStyleHelper.override(theme.bodyMedium, { color: theme.secondaryText }))}>
        No se tiene registro de los siguientes datos, favor de actualizarlos
      </p>
      {faltantes.map((label) => (
        <p key={label} style={{ ...textCss(theme.bodyMedium), margin: "4px 0" }}>
          - {label}
        </p>
      ))}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 12 }}>
        <button
          type="button"
          className="text-button"
          style={textCss(TextStyleHelper.override(theme.labelLarge, { color: theme.primary }))}
          onClick={close}
        >
          Ok
        </button>
      </div>
    </div>
  );
}
