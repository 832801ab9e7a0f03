/*
 * Describes a contract payment as a record of text fields: the name list says which fields exist,
 * and readField gives the rule for reading one of them.
 */
import { type JsonMap, textOrEmpty } from "./decode";
import { TextRecord } from "./text-record";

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
export class Abono extends TextRecord {
  protected readonly recordType = "Abono";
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

  protected readonly fields = fields;

  protected readField(map: JsonMap, field: string): string {
    // An absent or null field reads as "", so a payment without a comentario still decodes; a
    // number throws DecodeError.
    return textOrEmpty(map, field);
  }
}
