/*
 * Describes an expense entry as a plain list of text fields and leaves resetting, decoding and
 * encoding to TextRecord, which walks that list.
 */
import { type JsonMap, textOrEmpty } from "./decode";
import { TextRecord } from "./text-record";

/**
 * Each name must match a field of the class exactly: TextRecord writes through a cast, so the
 * compiler does not catch a misspelled one.
 */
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
export class GastoAsistente extends TextRecord {
  protected readonly recordType = "GastoAsistente";
  gastoAsistenteId = "";
  gastoAsistenteConcepto = "";
  gastoAsistenteMonto = "";
  gastoAsistenteFecha = "";
  /**
   * Held as text like the rest, so even "0" or "false" counts as true in a bare condition.
   */
  gastoAsistenteEsGastoRecurrente = "";
  gastoAsistenteStatus = "";
  gastoAsistenteFechaAlta = "";

  protected readonly fields = fields;

  protected readField(map: JsonMap, field: string): string {
    return textOrEmpty(map, field);
  }
}
