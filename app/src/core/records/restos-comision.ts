/*
 * Describes a remaining-commission payment as a list of text fields, all required; TextRecord does
 * the resetting, decoding and encoding.
 */
import { type JsonMap, requiredText } from "./decode";
import { TextRecord } from "./text-record";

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
export class RestosComision extends TextRecord {
  protected readonly recordType = "RestosComision";
  pagoContratoComisionId = "";
  /**
   * Amounts stay texts and need converting before a sum: "10" + "5" gives "105", not 15.
   */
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

  /**
   * Assigned after the base constructor has run, so TextRecord can use the list in its methods but
   * not while constructing.
   */
  protected readonly fields = fields;

  protected readField(map: JsonMap, field: string): string {
    return requiredText(map, field);
  }
}
