import { type JsonMap, textOrEmpty, textOrNull } from "./decode";
import { Modelo } from "./modelo";

const fields = ["fechaInicial", "fechaFinal", "descripcion", "mes"] as const;

/** A commercial period. */
export class PeriodoComercial extends Modelo {
  protected readonly recordType = "PeriodoComercial";
  id: string | null = "";
  fechaInicial = "";
  fechaFinal = "";
  descripcion = "";
  mes = "";

  static fromJson(map: JsonMap): PeriodoComercial {
    const record = new PeriodoComercial();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.id = "";
    for (const field of fields) this[field] = "";
  }

  protected read(map: JsonMap): void {
    this.id = textOrNull(map, "id");
    for (const field of fields) this[field] = textOrEmpty(map, field);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id };
    for (const field of fields) json[field] = this[field];
    return json;
  }
}
