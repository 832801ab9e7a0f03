import { type JsonMap, requiredText, textOrNull } from "./decode";
import { Modelo } from "./modelo";

/** The signed-in user, as "login" answers it. */
export class Usuario extends Modelo {
  protected readonly recordType = "Usuario";
  readonly id = null;
  user = "";
  /** Held in memory only: never encoded. */
  password: string | null = "";
  uuid = "";
  sessionId = "";
  empleadoId = "";

  static fromJson(map: JsonMap): Usuario {
    const record = new Usuario();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.user = "";
    this.password = "";
    this.uuid = "";
    this.sessionId = "";
    this.empleadoId = "";
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    this.user = requiredText(map, "user");
    this.password = textOrNull(map, "password");
    this.uuid = requiredText(map, "uuid");
    this.sessionId = requiredText(map, "sessionId");
    this.empleadoId = requiredText(map, "empleadoId");
  }

  toJson(): JsonMap {
    return {
      id: null,
      user: this.user,
      password: null,
      uuid: this.uuid,
      sessionId: this.sessionId,
      empleadoId: this.empleadoId,
    };
  }
}
