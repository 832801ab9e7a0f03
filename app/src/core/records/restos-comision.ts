import { recordOf } from "./field-record";
import { noId, text } from "./fields";

/** A remaining-commission payment line. */
export class RestosComision extends recordOf("RestosComision", {
  id: noId,
  pagoContratoComisionId: text,
  pagoContratoComisionMontoPagado: text,
  pagoContratoComisionFecha: text,
  contratoComisionMontoResto: text,
  pagoStatus: text,
  pagoUMovto: text,
  fecha: text,
  cliente: text,
  serie: text,
  folio: text,
  clienteMailBlock: text,
}) {}
