import { useEffect, useRef, useState } from "react";
import type { HasError } from "@/core/api/has-error";
import type { MethodFn } from "@/core/api/method";
import { empresaDeUsuario } from "@/core/config/empresas";
import type { Environment } from "@/core/config/environment";
import type { ApiClient } from "@/core/services";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";
import { plazaNoReconocida } from "./login-model";

export type RecoverStatus = "idle" | "sending" | "sent";

export type RecoverDeps = {
  method: MethodFn;
  hasError: HasError;
  env: Pick<Environment, "empresa">;
  showAlert: (mensaje: string) => Promise<void>;
};

/**
 * Sends the recovery request to the region the user name's prefix names (a phone that never
 * signed in knows no other); "sent" unless the prefix is unknown or the answer is an error map.
 */
export async function enviarRecuperacion(
  usuario: string,
  email: string,
  { method, hasError, env, showAlert }: RecoverDeps,
): Promise<RecoverStatus> {
  const empresa = empresaDeUsuario(usuario.trim());
  if (!empresa) {
    await showAlert(plazaNoReconocida);
    return "idle";
  }
  env.empresa = empresa;
  const answer = await method("recuperar_accesos", { postParams: { email } });
  return (await hasError(answer)) ? "idle" : "sent";
}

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
  const [user, setUser] = useState(usuario);
  const [email, setEmail] = useState("");
  const [status, setStatus] = useState<RecoverStatus>("idle");
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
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
        onChange={setUser}
        type="email"
        inputMode="email"
        autoComplete="username"
      />
      <TextField
        variant="filled"
        label="Correo electrónico"
        value={email}
        maxLength={254}
        onChange={setEmail}
        type="email"
        inputMode="email"
      />
      <button
        type="button"
        className="raised-button"
        disabled={!enabled}
        style={{ width: "100%", background: toCss(enabled ? theme.primary : theme.accent3) }}
        onClick={async () => {
          setStatus("sending");
          const next = await enviarRecuperacion(user, email, { ...api, env, showAlert });
          if (alive.current) setStatus(next);
        }}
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
