import { type JsonMap, requiredText, textOrNull } from "./decode";
import { Modelo } from "./modelo";

const fields = [
  "periodoPagoId",
  "periodoPagoDescripcion",
  "periodoPagoFechaInicial",
  "periodoPagoFechaFinal",
  "periodicidadPagoDescripcion",
  "mesDescripcion",
  "semana",
] as const;

/** A pay period. */
export class PeriodoPago extends Modelo {
  protected readonly recordType = "PeriodoPago";
  readonly id = null;
  periodoPagoId = "";
  periodoPagoDescripcion = "";
  periodoPagoFechaInicial = "";
  periodoPagoFechaFinal = "";
  periodicidadPagoDescripcion = "";
  mesDescripcion = "";
  semana = "";

  static fromJson(map: JsonMap): PeriodoPago {
    const record = new PeriodoPago();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    for (const field of fields) this[field] = "";
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    for (const field of fields) this[field] = requiredText(map, field);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: null };
    for (const field of fields) json[field] = this[field];
    return json;
  }
}
