/*
 * Decodes an invited agent's name and status, both demanded as required texts, and encodes them
 * back under the same field names with a null id.
 */
import { type JsonMap, requiredText, textOrNull } from "./decode";
import { Modelo } from "./modelo";

/** An invited agent. */
export class Invitado extends Modelo {
  protected readonly recordType = "Invitado";
  readonly id = null;
  nombre = "";
  status = "";

  static fromJson(map: JsonMap): Invitado {
    const record = new Invitado();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.nombre = "";
    this.status = "";
  }

  protected read(map: JsonMap): void {
    // The value is read but not kept: id stays null, and toJson writes null whatever the map
    // holds.
    textOrNull(map, "id");
    this.nombre = requiredText(map, "nombre");
    this.status = requiredText(map, "status");
  }

  toJson(): JsonMap {
    return { id: null, nombre: this.nombre, status: this.status };
  }
}
