/*
 * Bottom-sheet content with two independent steps: a form that greets a customer and a button that
 * shares the advertisement. The form's values, errors and waiting ids live in a SaludoModel made
 * here; each field reports its edits to that model and is drawn again from its state. Sharing
 * belongs to the parent, which passes in the flag and the callback, so this component starts a
 * share but keeps nothing about its progress.
 */
import { useModel } from "@/core/model/use-model";
import type { WriteQueue } from "@/core/offline/write-queue";
import type { ApiClient } from "@/core/services";
import { DividedButton } from "@/ui/DividedButton";
import { MaterialIcon } from "@/ui/icons";
import { PendingList, useWaiting } from "@/ui/queue";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { BttmSheetDragIndicator } from "@/ui/theme/designs";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { type CampoSaludo, SaludoModel } from "./saludo-model";

// The greeting registers the contact as a prospect: its name fits the prospect's 120 characters;
// the longest phone it takes is written "+52 (477) 123-4567".
const limites: Record<CampoSaludo, number> = { nombre: 120, whatsapp: 18 };

/**
 * A controlled field: typing goes to model.change under the field's key, and the text shown comes
 * back through value. The same key picks the length limit and the keyboard, so whatsapp stops at
 * 18 characters and asks for a telephone keypad.
 */
function Campo({
  campo,
  label,
  model,
  value,
  error,
}: {
  campo: CampoSaludo;
  label: string;
  model: SaludoModel;
  value: string;
  error: string | undefined;
}) {
  return (
    <TextField
      label={label}
      name={campo}
      value={value}
      maxLength={limites[campo]}
      inputMode={campo === "whatsapp" ? "tel" : "text"}
      error={error}
      onChange={(v) => model.change(campo, v)}
    />
  );
}

const paso = textCss(TextStyleHelper.override(theme.displaySmall, { color: theme.accent2 }));

/** The sharing sheet: step 1 greets a customer, step 2 shares the current advertisement. */
export function CompartirSheet({
  api,
  queue,
  openUrl,
  sharing,
  share,
}: {
  api: ApiClient;
  queue?: Pick<WriteQueue, "enqueue">;
  openUrl: (url: string) => Promise<boolean>;
  /**
   * While true, the button shows the progress circle and gets no onPress, so a second tap starts
   * nothing.
   */
  sharing: boolean;
  share: () => void;
}) {
  const [model, state] = useModel(() => new SaludoModel({ api, openUrl, queue }));
  // An item must pass two conditions: it is a prospect registration, and this model's state lists
  // its id. With items "a" and "b" in the queue and only "b" in state.waiting, the list shows "b"
  // alone.
  const waiting = useWaiting("agregar_posible_prospecto").filter((i) => state.waiting.includes(i.id));
  const white = 0xffffffff;
  return (
    <div className="compartir-sheet">
      <BttmSheetDragIndicator />
      <p className="compartir-aviso">
        <em>*Si ya tienes agregado al contacto, el paso 1 no es necesario*</em>
      </p>
      <div className="compartir-paso">
        <span style={paso}>Paso 1: </span>
        <form
          className="saludo-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed.
            e.preventDefault();
            void model.sendText();
          }}
        >
          <Campo
            campo="nombre"
            label="Nombre"
            model={model}
            value={state.values.nombre}
            error={state.errors.nombre}
          />
          <Campo
            campo="whatsapp"
            label="Whatsapp"
            model={model}
            value={state.values.whatsapp}
            error={state.errors.whatsapp}
          />
          <DividedButton
            label="Mandar saludo"
            color={theme.primary}
            icon={<MaterialIcon name="send" color={white} size={20} />}
            onPress={() => void model.sendText()}
          />
        </form>
        <PendingList items={waiting} label="Contactos pendientes de envío" />
      </div>
      <hr className="compartir-divider" />
      <div className="compartir-paso">
        <span style={paso}>Paso 2: </span>
        <DividedButton
          label="Compartir"
          color={theme.success}
          icon={
            sharing ? (
              <span className="progress-circle small" role="progressbar" aria-label="Compartiendo" />
            ) : (
              <MaterialIcon name="share" color={white} size={20} />
            )
          }
          onPress={sharing ? undefined : share}
        />
      </div>
    </div>
  );
}
