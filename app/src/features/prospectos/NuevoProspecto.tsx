/*
 * Renders the new-prospect form over a NuevoProspectoModel. Typing goes to model.change, values
 * and errors come back from its state, and submitting runs model.agregar, which does the checking,
 * sending, toasts and closing. The phone has a second path: Maska rewrites the input in place and
 * reports the masked text to the same model.
 */
import { MaskInput } from "maska";
import { useEffect, useRef } from "react";
import { useModel } from "@/core/model/use-model";
import type { WriteQueue } from "@/core/offline/write-queue";
import type { ApiClient } from "@/core/services";
import { MaterialIcon } from "@/ui/icons";
import { FieldRow, TextField } from "@/ui/TextField";
import { BttmSheetDragIndicator } from "@/ui/theme/designs";
import { showToast } from "@/ui/toast";
import { type CampoProspecto, NuevoProspectoModel, prospectoLimites } from "./nuevo-prospecto-model";
import { telefonoMask } from "./phone-mask";

const labels: Record<CampoProspecto, string> = {
  nombre: "Nombre",
  apellido: "Apellidos",
  telefono: "Teléfono",
  calle: "Calle",
  numero: "Número",
  colonia: "Colonia",
};

function Campo({
  campo,
  model,
  value,
  error,
}: {
  campo: CampoProspecto;
  model: NuevoProspectoModel;
  value: string;
  error: string | undefined;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const el = input.current;
    if (campo !== "telefono" || !el) return;
    // The mask keeps the caret right while typing fast; the model still masks what it stores.
    const mask = new MaskInput(el, {
      mask: telefonoMask,
      // The model masks this text once more, which changes nothing: "(123) 456-7890" comes out the
      // same.
      onMaska: (d) => model.change("telefono", d.masked),
    });
    // Detaches the mask on unmount or when the model changes; a mask left behind would go on
    // reporting to the former model.
    return () => mask.destroy();
  }, [campo, model]);
  return (
    <TextField
      inputRef={input}
      label={labels[campo]}
      name={campo}
      value={value}
      maxLength={prospectoLimites[campo]}
      inputMode={campo === "telefono" ? "tel" : campo === "numero" ? "numeric" : "text"}
      error={error}
      onChange={(v) => model.change(campo, v)}
    />
  );
}

/** The new-prospect sheet's content. */
export function NuevoProspecto({
  api,
  close,
  queue,
}: {
  api: ApiClient;
  close: () => void;
  /**
   * Without a queue, a lost connection is handed to the API's hasError like other failures.
   */
  queue?: Pick<WriteQueue, "enqueue">;
}) {
  const [model, state] = useModel(() => new NuevoProspectoModel({ api, toast: showToast, close, queue }));
  // A function returning an element, not a component declared during render: Campo keeps its
  // identity, so inputs are not remounted and do not lose focus while typing.
  const field = (campo: CampoProspecto) => (
    <Campo campo={campo} model={model} value={state.values[campo]} error={state.errors[campo]} />
  );
  return (
    <form
      className="nuevo-prospecto"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page. A second submit
        // during a save is harmless because agregar returns while `sending` is set.
        e.preventDefault();
        void model.agregar();
      }}
    >
      <BttmSheetDragIndicator />
      <h2>Añadir nuevo prospecto</h2>
      {field("nombre")}
      {field("apellido")}
      {field("telefono")}
      {field("calle")}
      <FieldRow columns="minmax(0, 1fr) minmax(0, 2fr)">
        {field("numero")}
        {field("colonia")}
      </FieldRow>
      <button type="submit" className="prospecto-agregar" aria-busy={state.sending}>
        {state.sending ? (
          <span className="progress-circle" role="progressbar" aria-label="Enviando" />
        ) : (
          <>
            <MaterialIcon name="add" color={0xffffffff} /> Agregar
          </>
        )}
      </button>
    </form>
  );
}
