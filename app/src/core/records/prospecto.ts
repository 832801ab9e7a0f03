import { type JsonMap, requiredText, textOrNull } from "./decode";
import { Modelo } from "./modelo";

const fields = [
  "nombre",
  "apellido",
  "telefono",
  "fecha",
  "direccion",
  "asistenteColonia",
  "asistenteHora",
  "coordinadorColonia",
  "coordinadorHora",
  "asistenteFecha",
  "coordinadorFecha",
] as const;

/** A prospective customer registered by the agent. */
export class Prospecto extends Modelo {
  protected readonly recordType = "Prospecto";
  id: string | null = "";
  nombre = "";
  apellido = "";
  /** The prospect's messaging number. */
  telefono = "";
  fecha = "";
  direccion = "";
  asistenteColonia = "";
  asistenteHora = "";
  coordinadorColonia = "";
  coordinadorHora = "";
  asistenteFecha = "";
  coordinadorFecha = "";

  static fromJson(map: JsonMap): Prospecto {
    const record = new Prospecto();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.id = "";
    for (const field of fields) this[field] = "";
  }

  protected read(map: JsonMap): void {
    this.id = textOrNull(map, "id");
    for (const field of fields) this[field] = requiredText(map, field);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    for (const field of fields) json[field] = this[field];
    return json;
  }

  override toString(): string {
    return `${this.nombre} ${this.apellido}`;
  }
}
