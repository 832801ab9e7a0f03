/*
 * Describes a pay period as a list of text fields that TextRecord resets, decodes and encodes in
 * list order.
 */
import { type JsonMap, requiredText } from "./decode";
import { TextRecord } from "./text-record";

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
export class PeriodoPago extends TextRecord {
  protected readonly recordType = "PeriodoPago";
  periodoPagoId = "";
  periodoPagoDescripcion = "";
  periodoPagoFechaInicial = "";
  periodoPagoFechaFinal = "";
  periodicidadPagoDescripcion = "";
  mesDescripcion = "";
  semana = "";

  protected readonly fields = fields;

  protected readField(map: JsonMap, field: string): string {
    // Every listed field goes through requiredText, so a field added to the list becomes required
    // in maps given to fromJson too.
    return requiredText(map, field);
  }
}
