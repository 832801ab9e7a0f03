import { useState } from "react";
import { useServices } from "@/core/services";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { TextField } from "@/ui/TextField";
import { DefaultBackground } from "@/ui/theme/designs";
import { panelStyle, SmallLogo } from "./auth-layout";
import { fieldError } from "./login-model";
import { enviarRecuperacion, type RecoverStatus } from "./recuperar-contra";

// No control opens this page; it sends what it asks for through the working recovery request.
export default function RecoverPage() {
  const { api, env } = useServices();
  const [usuario, setUsuario] = useState("");
  const [touched, setTouched] = useState(false);
  const [status, setStatus] = useState<RecoverStatus>("idle");
  const error = touched ? fieldError(usuario) : null;
  return (
    <DefaultBackground>
      <SmallLogo />
      <h1
        style={{
          color: "#ffffff",
          fontSize: 38,
          textAlign: "center",
          whiteSpace: "pre-line",
          fontWeight: 400,
        }}
      >
        {"Recupera\nContraseña"}
      </h1>
      <form
        style={panelStyle}
        noValidate
        onSubmit={async (e) => {
          e.preventDefault();
          setTouched(true);
          if (fieldError(usuario) || status !== "idle") return;
          setStatus("sending");
          // The one field names the account and, by its prefix, the region.
          setStatus(await enviarRecuperacion(usuario, usuario, { ...api, env, showAlert: showErrorAlert }));
        }}
      >
        <p style={{ fontSize: 18, textAlign: "center", margin: 0 }}>
          Ingresa tu email y teléfono y recibirás las instrucciones para recuperar tu contraseña.
        </p>
        <TextField
          variant="filled"
          label="Usuario"
          type="email"
          inputMode="email"
          maxLength={254}
          value={usuario}
          onChange={(v) => {
            setTouched(true);
            setUsuario(v);
          }}
          error={error}
        />
        <button
          type="submit"
          className="raised-button"
          disabled={status === "sending"}
          style={{ width: "100%", minHeight: 48, fontWeight: 700, fontSize: 20 }}
        >
          {status === "sending" ? (
            <span className="progress-circle" role="progressbar" />
          ) : status === "sent" ? (
            "Enviado"
          ) : (
            "Enviar"
          )}
        </button>
      </form>
    </DefaultBackground>
  );
}
