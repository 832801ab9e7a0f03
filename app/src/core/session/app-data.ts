import type { JsonMap } from "../records/decode";
import { Empleado } from "../records/empleado";
import { Usuario } from "../records/usuario";

/** The session: who is signed in, and the session id. */
export class AppData {
  private static instance: AppData | undefined;
  usuario: Usuario;
  empleado: Empleado;
  sessionId: string | null = null;

  /** Building the empty user reads the region's field map: before a region is set this fails. */
  private constructor() {
    this.usuario = new Usuario();
    this.empleado = new Empleado();
  }

  /** The process-wide session object, created on first use (retried after a failed creation). */
  static get appData(): AppData {
    AppData.instance ??= new AppData();
    return AppData.instance;
  }

  /** Forgets who was signed in: nothing of the previous person is sent again. */
  clear(): void {
    this.sessionId = null;
    this.usuario = new Usuario();
    this.empleado = new Empleado();
  }

  toJson(): JsonMap {
    return this.usuario.toJson();
  }

  /** Replaces the user by the plain decoding of a map already in field names. */
  fromJson(map: JsonMap): void {
    this.usuario = Usuario.fromJson(map);
  }
}
