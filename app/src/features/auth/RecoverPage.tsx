/*
 * Draws the password recovery form over RecoverModel: typing updates the user, submitting calls
 * sendUser, and the status that comes back decides what the button shows. Only "sending" disables
 * the button, so after "sent" it reads "Enviado" but can still be pressed.
 */
import { useModel } from "@/core/model/use-model";
import { useServices } from "@/core/services";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { TextField } from "@/ui/TextField";
import { DefaultBackground } from "@/ui/theme/designs";
import { SmallLogo } from "./auth-layout";
import { RecoverModel } from "./recover-model";

// No control opens this page; it sends what it asks for through the working recovery request.
export default function RecoverPage() {
  const { api, env } = useServices();
  // The model takes the API's members side by side with env and showAlert. Spreading copies own
  // properties only, so a method that lives on a class prototype wouldn't come along.
  const [model, { user: usuario, status }] = useModel(
    () => new RecoverModel({ ...api, env, showAlert: showErrorAlert }),
  );
  // Read from the model on each render instead of from the state, so a new value shows once a
  // state change renders the page again.
  const error = model.userError;
  return (
    <DefaultBackground>
      <SmallLogo />
      <h1 className="auth-recover-title">{"Recupera\nContraseña"}</h1>
      <form
        className="auth-panel"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page.
          e.preventDefault();
          void model.sendUser();
        }}
      >
        <p className="auth-intro">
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
        <button type="submit" className="raised-button enviar" disabled={status === "sending"}>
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
