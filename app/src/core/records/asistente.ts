import {
  DecodeError,
  type JsonMap,
  parseInteger,
  requiredText,
  textForm,
  textOrEmpty,
  textOrNull,
} from "./decode";
import { Modelo } from "./modelo";

/** One agent of the services and production screen. */
export class Asistente extends Modelo {
  protected readonly recordType = "Asistente";
  readonly id = null;
  nombre = "";
  ventas = 0;
  servicio = false;
  status = "";
  telegram = "";

  static fromJson(map: JsonMap): Asistente {
    const record = new Asistente();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.nombre = "";
    this.ventas = 0;
    this.servicio = false;
    this.status = "";
    this.telegram = "";
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    this.nombre = requiredText(map, "nombre");
    // A count the back end sends as text; a JSON number here is a malformed answer.
    if (typeof map.ventas !== "string") throw new DecodeError("ventas", "text", map.ventas);
    this.ventas = parseInteger(map.ventas) ?? 0;
    this.servicio = textForm(map.servicio).toLowerCase() === "activo";
    this.status = textOrEmpty(map, "status");
    this.telegram = textOrEmpty(map, "telegram");
  }

  toJson(): JsonMap {
    return {
      id: null,
      nombre: this.nombre,
      ventas: this.ventas,
      servicio: this.servicio,
      status: this.status,
      telegram: this.telegram,
    };
  }
}
