import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { TextField } from "@/ui/TextField";
import { DefaultBackground } from "@/ui/theme/designs";
import { panelStyle, SmallLogo } from "./auth-layout";
import { RecoverModel } from "./recover-model";

// No control opens this page; it sends what it asks for through the working recovery request.
export default function RecoverPage() {
  const { api, env } = useServices();
  const [model, { user: usuario, status }] = useModel(
    () => new RecoverModel({ ...api, env, showAlert: showErrorAlert }),
  );
  const error = model.userError;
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
        onSubmit={(e) => {
          e.preventDefault();
          void model.sendUser();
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
          onChange={(v) => model.setUser(v)}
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
