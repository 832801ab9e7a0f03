import type { Environment } from "@/core/config/environment";
import { useModel } from "@/core/model/use-model";
import type { ApiClient } from "@/core/services";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { RecoverModel } from "./recover-model";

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
  const [model, { user, email, status }] = useModel(
    () => new RecoverModel({ ...api, env, showAlert }, usuario),
  );
  const enabled = status === "idle";
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16 }}>
      <h2 style={{ ...textCss({ fontFamily: "Lexend", fontSize: 25, color: theme.primary }), margin: 0 }}>
        Recupera tu contraseña
      </h2>
      <p
        style={{
          ...textCss(TextStyleHelper.override(theme.bodyMedium, { color: theme.accent2 })),
          margin: 0,
        }}
      >
        Ingresa tu correo electrónico y recibirás instrucciones para recuperar tu contraseña
      </p>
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
      <button
        type="button"
        className="raised-button"
        disabled={!enabled}
        style={{ width: "100%", background: toCss(enabled ? theme.primary : theme.accent3) }}
        onClick={() => void model.send()}
      >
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
