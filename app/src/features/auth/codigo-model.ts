import { empresaDeUsuario } from "@/core/config/empresas";
import type { Environment } from "@/core/config/environment";
import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import { plazaNoReconocida, requerido } from "./login-model";

export const minimoCaracteres = 8;
export const contrasenaCorta = `Mínimo ${minimoCaracteres} caracteres`;
export const contrasenasDistintas = "Las contraseñas no coinciden";

export type CodigoState = {
  readonly user: string;
  readonly codigo: string;
  readonly password: string;
  readonly again: string;
  /** Field checks show once "Cambiar contraseña" was tapped. */
  readonly touched: boolean;
  readonly sending: boolean;
  /** The back end's confirmation once the password changed. */
  readonly done: string | null;
};

export type CodigoDeps = {
  api: ApiClient;
  env: Pick<Environment, "empresa">;
  showAlert: (mensaje: string) => Promise<void>;
};

export type CodigoErrors = Record<"user" | "codigo" | "password" | "again", string | null>;

/**
 * "Tengo un código": the agent types the code of the recovery message, the user it came for and
 * a new password twice; the back end checks and spends the code.
 */
export class CodigoModel extends Store<CodigoState> {
  constructor(
    private readonly deps: CodigoDeps,
    usuario = "",
  ) {
    super({ user: usuario, codigo: "", password: "", again: "", touched: false, sending: false, done: null });
  }

  setUser(user: string): void {
    this.set({ user });
  }
  setCodigo(codigo: string): void {
    this.set({ codigo });
  }
  setPassword(password: string): void {
    this.set({ password });
  }
  setAgain(again: string): void {
    this.set({ again });
  }

  errors(): CodigoErrors {
    const s = this.getSnapshot();
    return {
      user: s.user.trim() === "" ? requerido : null,
      codigo: s.codigo.trim() === "" ? requerido : null,
      password: s.password === "" ? requerido : s.password.length < minimoCaracteres ? contrasenaCorta : null,
      again: s.again !== s.password ? contrasenasDistintas : null,
    };
  }

  async cambiar(): Promise<void> {
    const s = this.getSnapshot();
    if (s.sending || s.done) return;
    this.set({ touched: true });
    if (Object.values(this.errors()).some((e) => e !== null)) return;
    const { api, env, showAlert } = this.deps;
    const usuario = s.user.trim();
    const empresa = empresaDeUsuario(usuario);
    if (!empresa) {
      await showAlert(plazaNoReconocida);
      return;
    }
    // Before any sign-in the user name's prefix is what names the region.
    env.empresa = empresa;
    this.set({ sending: true });
    const answer = await api.method("canjear_codigo_recuperacion", {
      postParams: { username: usuario, codigo: s.codigo.trim(), password: s.password },
    });
    if (this.disposed) return;
    if (await api.hasError(answer)) {
      this.set({ sending: false });
      return;
    }
    const mensaje = (answer as { mensaje?: unknown } | null)?.mensaje;
    this.set({
      sending: false,
      done: typeof mensaje === "string" ? mensaje : "Tu contraseña cambió. Inicia sesión con la nueva.",
    });
  }
}
