import { type JsonMap, textOrEmpty, textOrNull } from "./decode";
import { Modelo } from "./modelo";

const fields = [
  "contratoComisionMontoTotal",
  "contratoComisionMontoPagado",
  "contratoComisionMontoResto",
  "pagoContratoComisionFecha",
  "movimiento",
  "monto",
  "pagoContratoComisionMontoPagado",
  "comentario",
  "fechaCliente",
  "fechaCorte",
] as const;

/** One payment on a contract. */
export class Abono extends Modelo {
  protected readonly recordType = "Abono";
  readonly id = null;
  contratoComisionMontoTotal = "";
  contratoComisionMontoPagado = "";
  contratoComisionMontoResto = "";
  pagoContratoComisionFecha = "";
  movimiento = "";
  monto = "";
  pagoContratoComisionMontoPagado = "";
  comentario = "";
  fechaCliente = "";
  fechaCorte = "";

  static fromJson(map: JsonMap): Abono {
    const record = new Abono();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    for (const field of fields) this[field] = "";
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    for (const field of fields) this[field] = textOrEmpty(map, field);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: null };
    for (const field of fields) json[field] = this[field];
    return json;
  }
}
