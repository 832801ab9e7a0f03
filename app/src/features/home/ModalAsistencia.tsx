/*
 * Draws the attendance dialog over an AsistenciaModel, which holds the text, the chosen reason and
 * the busy flag. The asistio prop picks the layout: a thank-you message, or a message with a list
 * of reasons. Choosing a reason and leaving the list are reported to the model, which decides when
 * the choice is invalid, and the confirm button hands over to the model in both layouts.
 */
import { useModel } from "@/core/model/use-model";
import type { ApiClient } from "@/core/services";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { readable } from "@/ui/theme/contrast";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { AsistenciaModel, motivos, sinMotivo } from "./asistencia-model";

/**
 * The morning attendance dialog: thanks for attending, or the reason for the absence.
 * Dialogs render outside the screen's tree, so the API client and the employee come as props.
 */
export function ModalAsistencia({
  asistio,
  onConfirm,
  close,
  api,
  ohemId,
}: {
  asistio: boolean;
  /**
   * From home this is the model's recordAbsenceAnswer; the component does not call it, it only
   * passes it to the dialog's model.
   */
  onConfirm: () => void;
  close: () => void;
  api: ApiClient;
  /**
   * May be null when the session holds no employee id; it is passed on unchanged.
   */
  ohemId: string | null;
}) {
  // The view calls neither onConfirm nor close itself: both go to the model, which is the one that
  // can end the dialog.
  const [model, { texto, motivo, busy }] = useModel(
    () => new AsistenciaModel(asistio, { api, onConfirm, ohemId, close }),
  );
  // Drives the red border, aria-invalid and the alert together, so they cannot disagree. The
  // confirm button ignores it and is disabled only while busy.
  const invalid = model.invalid;
  // The list's first option is disabled: it serves as a prompt and cannot be picked by the user.
  // The blur handler tells the model that the list was visited, even when nothing was chosen.
  return (
    <div>
      <h2
        style={{
          ...textCss({ fontFamily: "Poppins", fontSize: 30, color: theme.primary }),
          margin: "0 0 12px",
        }}
      >
        Asistencia
      </h2>
      {asistio ? (
        <p
          style={{
            ...textCss({ fontFamily: "Poppins", fontSize: 22, color: theme.accent1 }),
            textAlign: "center",
          }}
        >
          {texto}
        </p>
      ) : (
        <>
          <p style={{ ...textCss({ fontFamily: "Roboto", fontSize: 20, color: theme.accent2 }), margin: 0 }}>
            {texto}
          </p>
          <label style={{ display: "block", marginTop: 10 }}>
            <select
              aria-label="Razón de la falta"
              aria-invalid={invalid}
              value={motivo}
              onChange={(e) => model.setMotivo(e.currentTarget.value)}
              onBlur={() => model.touch()}
              style={{
                width: "100%",
                padding: "12px 10px",
                fontSize: 16,
                borderRadius: 4,
                background: toCss(theme.accent4),
                border: `1px solid ${invalid ? toCss(theme.error) : "black"}`,
              }}
            >
              <option value="" disabled>
                Razón de la falta
              </option>
              {motivos.map((m) => (
                <option key={m} value={m}>
                  {m}
                </option>
              ))}
            </select>
          </label>
          {invalid && (
            <p role="alert" style={{ color: toCss(readable(theme.error)), margin: "4px 0 0", fontSize: 13 }}>
              {sinMotivo}
            </p>
          )}
        </>
      )}
      <button
        type="button"
        onClick={() => void model.confirmar()}
        disabled={busy}
        aria-busy={busy}
        style={{
          ...textCss(TextStyleHelper.override(theme.labelLarge, { color: 0xffffffff })),
          marginTop: 16,
          width: "100%",
          padding: 10,
          border: "none",
          borderRadius: 6,
          background: toCss(theme.primary),
        }}
      >
        {busy ? <span className="home-spinner" role="progressbar" aria-label="Enviando" /> : "Confirmar"}
      </button>
    </div>
  );
}
