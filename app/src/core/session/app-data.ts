import { Empleado } from "../records/empleado";
import { Usuario } from "../records/usuario";

/** The session: who is signed in, and the session id. One per app, made at the root. */
export class AppData {
  usuario = new Usuario();
  empleado = new Empleado();
  sessionId: string | null = null;

  /** Forgets who was signed in: nothing of the previous person is sent again. */
  clear(): void {
    this.sessionId = null;
    this.usuario = new Usuario();
    this.empleado = new Empleado();
  }
}
