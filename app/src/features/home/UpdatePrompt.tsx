/*
 * Presents the installed and available versions with three choices, and passes the one pressed to
 * the caller. It neither updates nor stores anything itself; HomePage uses answer as the dialog's
 * close function, so pressing a button also ends the dialog.
 */
import type { AvailableUpdate } from "@/platform/app-update";
import { theme } from "@/ui/theme/app-theme";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";

/** The store's newer version: update now, later, or never for this version. */
export function UpdatePrompt({
  update,
  answer,
}: {
  /**
   * Release notes are optional: when empty or absent, their heading is left out too. Their line
   * breaks are kept by the pre-line style.
   */
  update: AvailableUpdate;
  /**
   * These values are the contract with the model's answerUpdate and are independent of the Spanish
   * button texts.
   */
  answer: (choice: "now" | "later" | "never") => void;
}) {
  // One style object shared by the three buttons.
  const button = textCss(TextStyleHelper.override(theme.labelMedium, { color: theme.primary }));
  return (
    <div>
      <h2
        style={{
          ...textCss(TextStyleHelper.override(theme.titleMedium, { color: theme.primary })),
          margin: 0,
        }}
      >
        ¿Actualizar la aplicación?
      </h2>
      <p style={textCss(theme.bodyMedium)}>
        Hay una nueva versión de ORVA disponible: la {update.availableVersion}. Usted tiene la{" "}
        {update.installedVersion}. ¿Desea actualizarla ahora?
      </p>
      {update.releaseNotes && (
        <>
          <p style={{ ...textCss(theme.bodyMedium), fontWeight: 700, marginBottom: 4 }}>Novedades:</p>
          <p style={{ ...textCss(theme.bodyMedium), marginTop: 0, whiteSpace: "pre-line" }}>
            {update.releaseNotes}
          </p>
        </>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 4 }}>
        <button type="button" className="text-button" style={button} onClick={() => answer("never")}>
          Ignorar
        </button>
        <button type="button" className="text-button" style={button} onClick={() => answer("later")}>
          Más tarde
        </button>
        <button type="button" className="text-button" style={button} onClick={() => answer("now")}>
          Actualizar ahora
        </button>
      </div>
    </div>
  );
}
