import { useEffect, useRef, useState } from "react";
import type { HasError } from "@/core/api/has-error";
import type { MethodFn } from "@/core/api/method";
import { empresaDeUsuario } from "@/core/config/empresas";
import type { Environment } from "@/core/config/environment";
import type { ApiClient } from "@/core/services";
import { openDialog } from "@/ui/dialogs/dialog-host";
import { TextField } from "@/ui/TextField";
import { theme } from "@/ui/theme/app-theme";
import { toCss } from "@/ui/theme/color";
import { TextStyleHelper, textCss } from "@/ui/theme/typography";

export type RecoverStatus = "idle" | "sending" | "sent";

/** Sends the recovery request; "sent" unless the answer is an error map (shown by `hasError`). */
export async function enviarRecuperacion(
  email: string,
  method: MethodFn,
  check: HasError,
): Promise<RecoverStatus> {
  const answer = await method("recuperar_accesos", { postParams: { email } });
  return (await check(answer)) ? "idle" : "sent";
}

function RecoverForm({ api }: { api: ApiClient }) {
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
        label="Correo electrónico"
        value={email}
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
          const next = await enviarRecuperacion(email, api.method, api.hasError);
          if (alive.current) setStatus(next);
        }}
      >
        {status === "sent" ? "Enviado" : "Enviar"}
      </button>
    </div>
  );
}

/**
 * The access-recovery dialog; resolves when it closes (a tap outside closes it). Before any
 * sign-in the region is unknown, so the user name typed so far chooses it when its prefix is known.
 */
export async function recuperarContra(
  usuario: string,
  { api, env }: { api: ApiClient; env: Pick<Environment, "empresa"> },
): Promise<void> {
  env.empresa = empresaDeUsuario(usuario) ?? env.empresa;
  await openDialog(() => <RecoverForm api={api} />, {
    dismissible: true,
    label: "Recupera tu contraseña",
  });
}
