import type { HasError } from "@/core/api/has-error";
import type { MethodFn } from "@/core/api/method";
import { empresaDeUsuario } from "@/core/config/empresas";
import type { Environment } from "@/core/config/environment";
import { Store } from "@/core/model/store";
import { fieldError, plazaNoReconocida } from "./login-model";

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

export type RecoverState = {
  readonly user: string;
  readonly email: string;
  /** The user field's check shows once it was typed in or sent. */
  readonly touched: boolean;
  readonly status: RecoverStatus;
};

/** An access-recovery request: "Enviar" turns into "Enviado" once the back end took it. */
export class RecoverModel extends Store<RecoverState> {
  constructor(
    private readonly deps: RecoverDeps,
    usuario = "",
  ) {
    super({ user: usuario, email: "", touched: false, status: "idle" });
  }

  setUser(user: string): void {
    this.set({ user, touched: true });
  }

  setEmail(email: string): void {
    this.set({ email });
  }

  get userError(): string | null {
    const s = this.getSnapshot();
    return s.touched ? fieldError(s.user) : null;
  }

  /** Sends the user and the address; a tap while one is on its way, or after, does nothing. */
  async send(): Promise<void> {
    const { user, email, status } = this.getSnapshot();
    if (status !== "idle") return;
    this.set({ status: "sending" });
    // A closed dialog drops the answer: `set` does nothing once disposed.
    this.set({ status: await enviarRecuperacion(user, email, this.deps) });
  }

  /** The one-field form: the user name names the account and, by its prefix, the region. */
  async sendUser(): Promise<void> {
    this.set({ touched: true });
    const { user } = this.getSnapshot();
    if (fieldError(user)) return;
    this.set({ email: user });
    await this.send();
  }
}
