import { type JsonMap, textOrEmpty, textOrNull } from "./decode";
import { Modelo } from "./modelo";

const fields = [
  "gastoAsistenteId",
  "gastoAsistenteConcepto",
  "gastoAsistenteMonto",
  "gastoAsistenteFecha",
  "gastoAsistenteEsGastoRecurrente",
  "gastoAsistenteStatus",
  "gastoAsistenteFechaAlta",
] as const;

/** One expense entry of the agent's finance projection. */
export class GastoAsistente extends Modelo {
  protected readonly recordType = "GastoAsistente";
  readonly id = null;
  gastoAsistenteId = "";
  gastoAsistenteConcepto = "";
  gastoAsistenteMonto = "";
  gastoAsistenteFecha = "";
  gastoAsistenteEsGastoRecurrente = "";
  gastoAsistenteStatus = "";
  gastoAsistenteFechaAlta = "";

  static fromJson(map: JsonMap): GastoAsistente {
    const record = new GastoAsistente();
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
