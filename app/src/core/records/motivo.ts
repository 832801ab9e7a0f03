import { type JsonMap, requiredText, textOrNull } from "./decode";
import { Modelo } from "./modelo";

/** A reason that can be chosen for a conservation request. */
export class Motivo extends Modelo {
  protected readonly recordType = "Motivo";
  id: string | null = null;
  descripcion = "";

  static fromJson(map: JsonMap): Motivo {
    const record = new Motivo();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.id = null;
    this.descripcion = "";
  }

  protected read(map: JsonMap): void {
    this.id = textOrNull(map, "id");
    this.descripcion = requiredText(map, "descripcion");
  }

  toJson(): JsonMap {
    return { id: this.id, descripcion: this.descripcion };
  }
}
