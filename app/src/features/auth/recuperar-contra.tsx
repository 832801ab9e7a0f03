/*
 * Shows the access-recovery dialog and ties its two fields and its button to a `RecoverModel`.
 * Typing goes to the model's setters, a tap on the button calls `send`, and the status that comes
 * back decides what the button shows. The caller supplies the api and the environment, and the
 * model writes the chosen region into that same environment.
 */
import type { Environment } from "@/core/config/environment";
import { useModel } from "@/core/model/use-model";
import type { ApiClient } from "@/core/services";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { TextField } from "@/ui/TextField";
import { RecoverModel } from "./recover-model";
import "./auth.css";

function RecoverForm({
  api,
  env,
  usuario,
  showAlert,
}: {
  api: ApiClient;
  env: Pick<Environment, "empresa">;
  usuario: string;
  showAlert: (mensaje: string) => Promise<void>;
}) {
  // `usuario` is just the starting value of the user field; later edits live in the model.
  // Spreading `api` supplies the `method` and `hasError` that the model needs.
  const [model, { user, email, status }] = useModel(
    () => new RecoverModel({ ...api, env, showAlert }, usuario),
  );
  // A refused request returns the status to "idle", so the user can try again. After "sent"
  // nothing in the model goes back to "idle", so the button stays disabled until the dialog is
  // opened anew.
  const enabled = status === "idle";
  return (
    <div className="recovery-dialog">
      <h2>Recupera tu contraseña</h2>
      <p>Ingresa tu correo electrónico y recibirás instrucciones para recuperar tu contraseña</p>
      <TextField
        variant="filled"
        label="Usuario"
        value={user}
        maxLength={100}
        onChange={(v) => model.setUser(v)}
        type="email"
        inputMode="email"
        autoComplete="username"
      />
      <TextField
        variant="filled"
        label="Correo electrónico"
        value={email}
        maxLength={254}
        onChange={(v) => model.setEmail(v)}
        type="email"
        inputMode="email"
      />
      <button type="button" className="raised-button" disabled={!enabled} onClick={() => void model.send()}>
        {status === "sending" ? (
          <span className="progress-circle" role="progressbar" aria-label="Enviando" />
        ) : status === "sent" ? (
          "Enviado"
        ) : (
          "Enviar"
        )}
      </button>
    </div>
  );
}

/**
 * The access-recovery dialog; resolves when it closes (a tap outside closes it). Before any
 * sign-in the region is unknown: the dialog asks for the user name, pre-filled with the one typed
 * on the sign-in form, whose prefix chooses it.
 */
export async function recuperarContra(
  usuario: string,
  { api, env }: { api: ApiClient; env: Pick<Environment, "empresa"> },
): Promise<void> {
  await openDialog(() => <RecoverForm api={api} env={env} usuario={usuario} showAlert={showErrorAlert} />, {
    dismissible: true,
    label: "Recupera tu contraseña",
  });
}
