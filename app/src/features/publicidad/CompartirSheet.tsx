/*
 * Lets the agent send a greeting to a customer in step 1 and share the current advertisement in
 * step 2. The steps do not depend on each other: the greeting's values and errors come from a
 * SaludoModel built here, while the sharing flag and action belong to the caller. Typing passes
 * through Campo to model.change, and what the field then shows comes back from the model's state.
 */
import { useModel } from "@/core/model/use-model";
import type { ApiClient } from "@/core/services";
import { DividedButton } from "@/ui/DividedButton";
import { MaterialIcon } from "@/ui/icons";
import { theme } from "@/ui/theme/app-theme";
import type { Color } from "@/ui/theme/color";
import { BttmSheetDragIndicator } from "@/ui/theme/designs";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { type CampoSaludo, SaludoModel } from "./saludo-model";

function Campo({
  campo,
  label,
  color,
  model,
  value,
  error,
}: {
  campo: CampoSaludo;
  label: string;
  color: Color;
  model: SaludoModel;
  value: string;
  error: string | undefined;
}) {
  // The input is controlled: it shows the value passed in, not the raw keystrokes, so the text
  // changes only when the model's state does. Without an error, aria-invalid is left out
  // altogether and no alert is drawn.
  return (
    <label
      className="saludo-campo"
      style={textCss({ fontFamily: "Lexend", fontSize: 16, fontWeight: 700, color })}
    >
      {label}
      <input
        name={campo}
        value={value}
        inputMode={campo === "whatsapp" ? "tel" : "text"}
        aria-invalid={error ? true : undefined}
        onChange={(e) => model.change(campo, e.target.value)}
      />
      {error && (
        <span className="field-error" role="alert">
          {error}
        </span>
      )}
    </label>
  );
}

/**
 * Worked out once when the module loads and shared by both step labels.
 */
const paso = textCss(TextStyleHelper.override(theme.displaySmall, { color: theme.accent2 }));

/** The sharing sheet: step 1 greets a customer, step 2 shares the current advertisement. */
export function CompartirSheet({
  api,
  openUrl,
  sharing,
  share,
}: {
  api: ApiClient;
  openUrl: (url: string) => Promise<boolean>;
  sharing: boolean;
  share: () => void;
}) {
  const [model, state] = useModel(() => new SaludoModel({ api, openUrl }));
  const white = 0xffffffff;
  // The form turns off the browser's own checks, so the messages shown are those in state.errors.
  // While sharing is true, step 2 swaps its icon for a progress circle and its button gets no
  // handler, so another press cannot call share again.
  return (
    <div className="compartir-sheet">
      <BttmSheetDragIndicator />
      <p
        style={{
          ...textCss(TextStyleHelper.override(theme.bodyMedium, { color: theme.accent2 })),
          textAlign: "center",
        }}
      >
        <em>*Si ya tienes agregado al contacto, el paso 1 no es necesario*</em>
      </p>
      <div className="compartir-paso">
        <span style={paso}>Paso 1: </span>
        <form
          className="saludo-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the sheet and what was typed.
            e.preventDefault();
            void model.sendText();
          }}
        >
          <Campo
            campo="nombre"
            label="Nombre"
            color={theme.primary}
            model={model}
            value={state.values.nombre}
            error={state.errors.nombre}
          />
          <Campo
            campo="whatsapp"
            label="Whatsapp"
            color={theme.success}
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
