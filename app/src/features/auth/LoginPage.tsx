/*
 * Draws the sign-in screen and connects it to LoginModel, which holds the field values and flags
 * and runs the sign-in. Typing goes to the model's setters, the changed state comes back through
 * useModel, and the page derives errors, field type and button content from it on each render.
 * Submitting calls entrar, which reaches the device, the error dialog and the navigator through
 * callbacks given here. The recovery buttons bypass the model's methods and pass the user typed so
 * far to their own flows.
 */
import { useEffect, useState } from "react";
import type { Environment } from "@/core/config/environment";
import { useModel } from "@/core/model/use-model";
import { useNavigator } from "@/core/navigation/navigator";
import { useServices } from "@/core/services";
import { usePlatform } from "@/platform/context";
import { abrirAvisoPrivacidad } from "@/platform/links";
import { showErrorAlert } from "@/ui/dialogs/error-alert";
import { MaterialIcon } from "@/ui/icons";
import { TextField } from "@/ui/TextField";
import { DefaultBackground } from "@/ui/theme/designs";
import { SmallLogo } from "./auth-layout";
import { abrirCodigoRecuperacion } from "./codigo-recuperacion";
import { fieldError, LoginModel } from "./login-model";
import { recuperarContra } from "./recuperar-contra";

/**
 * Returns the version env already holds at first render, then the one getData delivers. If that
 * lookup fails, the first value stays on screen.
 */
function useAppVersion(env: Environment): string {
  const [version, setVersion] = useState(env.version);
  useEffect(() => {
    // Cleared when the page unmounts or env changes, so an answer from an earlier lookup can't
    // overwrite the version.
    let alive = true;
    // The second handler swallows a rejection, which would otherwise surface as an unhandled one.
    env.getData().then(
      (e) => alive && setVersion(e.version),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [env]);
  return version;
}

export default function LoginPage() {
  const platform = usePlatform();
  const nav = useNavigator();
  const { api, env, session, storage } = useServices();
  const [model, state] = useModel(
    () =>
      new LoginModel({
        api,
        env,
        session,
        storage,
        showAlert: showErrorAlert,
        // Home takes the place of the sign-in screen instead of opening on top of it, so going
        // back doesn't lead to the form again.
        goHome: () => nav.replaceAll("/home"),
        // Passed as a function so that the device is queried when the model asks for it, not while
        // rendering. The two details are joined with a space, giving for instance "Google Pixel
        // 7".
        device: async () => {
          const d = await platform.deviceInfo.getDetails();
          return `${d.manufacturer} ${d.model}`;
        },
      }),
  );
  const version = useAppVersion(env);
  // An empty field counts as an error only once it is touched, so a fresh form shows none. Typing
  // "leo" and deleting it brings up the message; so does submitting with the field still empty,
  // because the model then marks it as touched.
  const userError = state.userTouched ? fieldError(state.user) : null;
  const passwordError = state.passwordTouched ? fieldError(state.password) : null;
  return (
    <DefaultBackground>
      <SmallLogo version={version} />
      <h1 className="auth-welcome">Bienvenido</h1>
      <form
        className="auth-panel"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          // Nothing waits for the promise: the outcome reaches the page through the model's state,
          // the error dialog or the change of screen.
          void model.entrar();
        }}
      >
        <TextField
          variant="filled"
          label="Usuario"
          name="username"
          type="email"
          inputMode="email"
          autoComplete="username"
          maxLength={100}
          value={state.user}
          onChange={(v) => model.setUser(v)}
          error={userError}
        />
        <TextField
          variant="filled"
          label="Contraseña"
          name="password"
          type={state.passwordHidden ? "password" : "text"}
          autoComplete="current-password"
          maxLength={200}
          value={state.password}
          onChange={(v) => model.setPassword(v)}
          error={passwordError}
          trailing={
            <button
              type="button"
              className="icon-button"
              aria-label={state.passwordHidden ? "Mostrar contraseña" : "Ocultar contraseña"}
              onClick={() => model.togglePassword()}
            >
              <MaterialIcon
                name={state.passwordHidden ? "visibility" : "visibility_off"}
                color={0xff9e9e9e}
              />
            </button>
          }
        />
        <button
          type="button"
          className="text-button auth-link"
          onClick={() => void recuperarContra(state.user, { api, env })}
        >
          ¿Olvidaste tu cuenta?
        </button>
        <button
          type="button"
          className="text-button auth-link"
          onClick={() => void abrirCodigoRecuperacion(state.user, { api, env })}
        >
          Tengo un código
        </button>
        <button type="submit" className="raised-button entrar" disabled={state.loading}>
          {state.loading ? (
            <span className="progress-circle" role="progressbar" aria-label="Entrando" />
          ) : (
            "Entrar"
          )}
        </button>
        <button type="button" className="text-button" onClick={() => void abrirAvisoPrivacidad()}>
          Política de privacidad
        </button>
      </form>
    </DefaultBackground>
  );
}
