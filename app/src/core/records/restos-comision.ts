import { type JsonMap, requiredText, textOrNull } from "./decode";
import { Modelo } from "./modelo";

const fields = [
  "pagoContratoComisionId",
  "pagoContratoComisionMontoPagado",
  "pagoContratoComisionFecha",
  "contratoComisionMontoResto",
  "pagoStatus",
  "pagoUMovto",
  "fecha",
  "cliente",
  "serie",
  "folio",
  "clienteMailBlock",
] as const;

/** A remaining-commission payment line. */
export class RestosComision extends Modelo {
  protected readonly recordType = "RestosComision";
  readonly id = null;
  pagoContratoComisionId = "";
  pagoContratoComisionMontoPagado = "";
  pagoContratoComisionFecha = "";
  contratoComisionMontoResto = "";
  pagoStatus = "";
  pagoUMovto = "";
  fecha = "";
  cliente = "";
  serie = "";
  folio = "";
  clienteMailBlock = "";

  static fromJson(map: JsonMap): RestosComision {
    const record = new RestosComision();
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
