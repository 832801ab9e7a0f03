/*
 * Holds one contract as texts read from a map in field names; decoding and encoding are inherited,
 * and the text form is built from the encoder's output.
 */
import { mapText, recordOf } from "./field-record";
import { anyValueText, noId, optionalText, textOrBlank } from "./fields";

/** One contract with its commission amounts. Coordinates and plaza id take any value's text form. */
export class Comision extends recordOf("Comision", {
  id: noId,
  contratoID: textOrBlank,
  contratoComisionMontoResto: textOrBlank,
  contratoComisionMontoTotal: textOrBlank,
  fecha: textOrBlank,
  cliente: textOrBlank,
  direccion: textOrBlank,
  status: textOrBlank,
  serie: textOrBlank,
  folio: textOrBlank,
  contratoUFechaUltimoPago: textOrBlank,
  contratoUFechaProximoPago: textOrBlank,
  morosidad: textOrBlank,
  contratoComisionMontoPagado: textOrBlank,
  fechaUltimaVisita: textOrBlank,
  contratoTipoContrato: textOrBlank,
  contratoTelefono: textOrBlank,
  periodicidadPago: textOrBlank,
  contratoFechaCancelacion: textOrBlank,
  contratoFechaUltimaVisita: textOrBlank,
  extra: textOrBlank,
  plazaID: anyValueText,
  contratoLatitud: anyValueText,
  contratoLongitud: anyValueText,
  apartado: optionalText(null),
}) {
  /**
   * Null prints as null and an empty text as nothing, so a new record starts "{id: null,
   * contratoID: , " and ends "apartado: null}".
   */
  override toString(): string {
    return mapText(this.toJson());
  }
}
