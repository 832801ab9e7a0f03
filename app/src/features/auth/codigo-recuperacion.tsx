/*
 * Shows the recovery-code form in a dialog and swaps it for the confirmation once the password has
 * changed. abrirCodigoRecuperacion opens the dialog and hands CodigoForm its dependencies and the
 * user; the form keeps its values in a CodigoModel of its own. Submitting runs cambiar, whose
 * results come back as state: field errors, the busy button, or the final message with a button
 * that closes the dialog.
 */
import type { Environment } from "@/core/config/environment";
import { useModel } from "@/core/model/use-model";
import type { ApiClient } from "@/core/services";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { TextField } from "@/ui/TextField";
import { type CodigoDeps, CodigoModel } from "./codigo-model";
import "./auth.css";

function CodigoForm({ deps, usuario, close }: { deps: CodigoDeps; usuario: string; close: () => void }) {
  // The user only seeds the model's first state; editing it here doesn't change the sign-in form.
  const [model, state] = useModel(() => new CodigoModel(deps, usuario));
  // No errors show before the first submit. After it they are worked out again on each render, so
  // a message disappears as soon as its field is corrected.
  const errors = state.touched ? model.errors() : { user: null, codigo: null, password: null, again: null };
  // The confirmation replaces the whole form, so a code that has been spent can't be submitted
  // again from here.
  if (state.done)
    return (
      <div className="recovery-dialog">
        <p role="status">{state.done}</p>
        <button type="button" className="raised-button" onClick={close}>
          Aceptar
        </button>
      </div>
    );
  return (
    <form
      className="recovery-dialog form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own submit, which would reload the page and take the dialog with it.
        e.preventDefault();
        // Not awaited, as the outcome arrives through the state or the error dialog. Pressing
        // Enter twice is harmless because cambiar ignores calls while one is sending.
        void model.cambiar();
      }}
    >
      <h2>Tengo un código</h2>
      <p>Escribe el código que recibiste, tu usuario y tu nueva contraseña</p>
      <TextField
        variant="filled"
        label="Usuario"
        name="username"
        autoComplete="username"
        maxLength={100}
        value={state.user}
        onChange={(v) => model.setUser(v)}
        error={errors.user}
      />
      <TextField
        variant="filled"
        label="Código"
        name="codigo"
        autoComplete="one-time-code"
        maxLength={40}
        value={state.codigo}
        onChange={(v) => model.setCodigo(v)}
        error={errors.codigo}
      />
      <TextField
        variant="filled"
        label="Nueva contraseña"
        type="password"
        autoComplete="new-password"
        maxLength={200}
        value={state.password}
        onChange={(v) => model.setPassword(v)}
        error={errors.password}
      />
      <TextField
        variant="filled"
        label="Repite la contraseña"
        type="password"
        autoComplete="new-password"
        maxLength={200}
        value={state.again}
        onChange={(v) => model.setAgain(v)}
        error={errors.again}
      />
      <button type="submit" className="raised-button" disabled={state.sending}>
        {state.sending ? (
          <span className="progress-circle" role="progressbar" aria-label="Enviando" />
        ) : (
          "Cambiar contraseña"
        )}
      </button>
    </form>
  );
}

/** The "Tengo un código" dialog, pre-filled with the user typed on the sign-in form. */
export async function abrirCodigoRecuperacion(
  usuario: string,
  { api, env }: { api: ApiClient; env: Pick<Environment, "empresa"> },
): Promise<void> {
  // The inner arrow function drops the click event that the "Aceptar" button would otherwise pass
  // to close as an argument. The user may also dismiss the dialog while a request is running;
  // cambiar checks for disposal before it uses a late answer.
  await openDialog(
    (close) => (
      <CodigoForm deps={{ api, env, showAlert: showErrorAlert }} usuario={usuario} close={() => close()} />
    ),
    { dismissible: true, label: "Tengo un código" },
  );
}
