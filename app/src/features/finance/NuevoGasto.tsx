/*
 * Shows the expense form and ties each control to `NuevoGastoModel`, which holds the field values,
 * their errors and the saving flag. Every change goes through a setter of the model and comes back
 * in the snapshot. Submitting calls `save`, and the sheet closes only if that reports success.
 */
import { useModel } from "@/core/model/use-model";
import type { GastoAsistente } from "@/core/records/gasto-asistente";
import { useServices } from "@/core/services";
import { seleccionaFecha } from "@/ui/fecha";
import { MaterialIcon } from "@/ui/icons";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { BttmSheetDragIndicator } from "@/ui/theme/designs";
import { NuevoGastoModel, recurrencias } from "./nuevo-gasto-model";

/** The expense form of the bottom sheet: a new expense, or the edit of `gasto`. */
export function NuevoGasto({ gasto, close }: { gasto: GastoAsistente | null; close: () => void }) {
  const { api, clock, queue } = useServices();
  // `gasto` is handed over when the model is built. The page removes the form on closing, so each
  // opening starts with a new model and no leftovers from the previous expense.
  const [model, s] = useModel(() => new NuevoGastoModel(api, clock, gasto, queue));
  // A recurrence outside the list falls back to "", which selects the disabled "Recurrencia..."
  // option. Only the display changes: the model keeps its value until the user picks another.
  const shown = recurrencias.find((r) => r === s.recurrencia) ?? "";
  return (
    <form
      className="nuevo-gasto"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // When `save` resolves to false the form stays open with what was typed, and the errors
        // appear under the amount and description fields. The submit button is disabled while
        // saving, which holds back a second submission.
        void model.save().then((saved) => {
          if (saved) close();
        });
      }}
    >
      <BttmSheetDragIndicator />
      <TextField
        label="Monto"
        value={s.montoText}
        inputMode="decimal"
        maxLength={12}
        onChange={(v) => model.setMonto(v)}
        error={s.error}
      />
      <TextField
        label="Descripción"
        value={s.descripcion}
        maxLength={200}
        onChange={(v) => model.setDescripcion(v)}
        error={s.errorDescripcion}
      />
      <button
        type="button"
        className="gasto-fecha"
        onClick={() => void seleccionaFecha(clock.now).then((d) => model.setFecha(d))}
      >
        <span>
          <small>Fecha del gasto</small> <span>{s.fecha}</span>
        </span>
        <MaterialIcon name="calendar_today" size="22px" color={theme.accent2} />
      </button>
      <div className="gasto-row">
        <label className="gasto-pagado">
          Pagado
          <input type="checkbox" checked={s.pagado} onChange={(e) => model.setPagado(e.target.checked)} />
        </label>
        <select aria-label="Recurrencia" value={shown} onChange={(e) => model.setRecurrencia(e.target.value)}>
          <option value="" disabled>
            Recurrencia...
          </option>
          {recurrencias.map((r) => (
            <option key={r} value={r}>
              {r}
            </option>
          ))}
        </select>
      </div>
      <button type="submit" className="gasto-guardar" aria-busy={s.saving} disabled={s.saving}>
        {s.saving ? (
          <span className="progress-circle" role="progressbar" aria-label="Guardando" />
        ) : model.editing ? (
          "Guardar"
        ) : (
          "Agregar"
        )}
      </button>
    </form>
  );
}
