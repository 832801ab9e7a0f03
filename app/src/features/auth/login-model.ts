import { clientMessages, isErrorMap } from "@orva/protocol";
import { logDebug } from "@/core/api/log";
import { empresaDeUsuario, empresaToText } from "@/core/config/empresas";
import type { Environment } from "@/core/config/environment";
import { Store } from "@/core/model/store";
import { Empleado } from "@/core/records/empleado";
import { Usuario } from "@/core/records/usuario";
import type { ApiClient } from "@/core/services";
import type { AppData } from "@/core/session/app-data";
import { StorageKeys, type StorageService, TipoDatoEnum } from "@/core/session/storage";

export const requerido = "Requerido";
export const plazaNoReconocida = "La plaza no se reconoce";
export const sessionIdInvalida = "SessionID inválida";

export type LoginState = {
  readonly loading: boolean;
  readonly user: string;
  readonly password: string;
  readonly passwordHidden: boolean;
  /** Field checks show once the field was touched or "Entrar" was tapped. */
  readonly userTouched: boolean;
  readonly passwordTouched: boolean;
};

export type LoginDeps = {
  api: ApiClient;
  env: Pick<Environment, "empresa" | "getData" | "loadUser">;
  /** Receives the user, the employee and the session id on success. */
  session: () => Pick<AppData, "usuario" | "empleado" | "sessionId" | "clear">;
  storage: Pick<StorageService, "insert">;
  /** The error dialog for the screen's own texts. */
  showAlert: (mensaje: string) => Promise<void>;
  /** Opens "/home" removing every route below. */
  goHome: () => void;
  /** The phone's maker and model, kept by the back end with the session. */
  device: () => Promise<string>;
};

export function fieldError(value: string): string | null {
  return value.length === 0 ? requerido : null;
}

const initialState: LoginState = {
  loading: false,
  user: "",
  password: "",
  passwordHidden: true,
  userTouched: false,
  passwordTouched: false,
};

export class LoginModel extends Store<LoginState> {
  constructor(private readonly deps: LoginDeps) {
    super(initialState);
  }

  setUser(user: string): void {
    this.set({ user, userTouched: true });
  }

  setPassword(password: string): void {
    this.set({ password, passwordTouched: true });
  }

  togglePassword(): void {
    this.set({ passwordHidden: !this.getSnapshot().passwordHidden });
  }

  /** "Entrar": region by prefix, "login", then the employee; the session is stored on success. */
  async entrar(): Promise<void> {
    const { user, password } = this.getSnapshot();
    this.set({ userTouched: true, passwordTouched: true });
    if (this.getSnapshot().loading || fieldError(user) || fieldError(password)) return;
    this.set({ loading: true });
    let signedIn = false;
    try {
      signedIn = await this.signIn(user, password);
    } catch (err) {
      // Server failures come back as error maps; what throws (a device query of the environment)
      // is reported with the client's own message instead of leaving the tap unanswered.
      logDebug(`sign-in failed: ${err instanceof Error ? err.message : String(err)}`);
      await this.alert(clientMessages.unexpected);
    } finally {
      // After a good sign-in the button stays busy until the home screen replaces this one.
      if (!this.disposed && !signedIn) this.set({ loading: false });
    }
  }

  /** The spinner stops before a dialog covers the form: nothing is under way any more. */
  private async alert(mensaje: string): Promise<void> {
    if (this.disposed) return;
    this.set({ loading: false });
    await this.deps.showAlert(mensaje);
  }

  /** True when the answer is an error map, shown once the spinner has stopped. */
  private async failed(answer: unknown): Promise<boolean> {
    if (this.disposed) return true;
    if (!isErrorMap(answer)) return false;
    this.set({ loading: false });
    await this.deps.api.hasError(answer);
    return true;
  }

  private async signIn(user: string, password: string): Promise<boolean> {
    const { api, env, session, storage, goHome } = this.deps;
    const { method } = api;
    const empresa = empresaDeUsuario(user);
    env.empresa = empresa;
    if (!empresa) {
      await this.alert(plazaNoReconocida);
      return false;
    }
    // Whoever signed in before on this phone is forgotten first: the calls below carry the
    // session's employee, plaza and session id.
    session().clear();
    await env.getData();
    const dispositivo = await this.deps.device().catch(() => "");
    const login = await method("login", {
      className: "Usuario",
      postParams: { username: user, password, dispositivo },
    });
    if (await this.failed(login)) return false;
    if (!(login instanceof Usuario)) return false;
    const sessionId = login.sessionId;
    if (!sessionId || sessionId === "null") {
      await this.alert(sessionIdInvalida);
      return false;
    }
    const empleado = await method("obten_informacion_empleado", {
      className: "Empleado",
      postParams: { session_id: sessionId },
    });
    if (await this.failed(empleado)) return false;
    if (!(empleado instanceof Empleado)) return false;
    const app = session();
    app.usuario = login;
    app.empleado = empleado;
    app.sessionId = sessionId;
    await env.loadUser(login.user);
    // Issued in order without waiting: reads see each value at once.
    void storage.insert(StorageKeys.sessionId, TipoDatoEnum.STRING, sessionId);
    void storage.insert(StorageKeys.empresa, TipoDatoEnum.STRING, empresaToText(empresa));
    void storage.insert(StorageKeys.usuario, TipoDatoEnum.JSON, login.toJson());
    void storage.insert(StorageKeys.empleado, TipoDatoEnum.JSON, empleado.toJson());
    goHome();
    return true;
  }
}
