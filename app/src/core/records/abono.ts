import { recordOf } from "./field-record";
import { noId, textOrBlank } from "./fields";

/** One payment on a contract. */
export class Abono extends recordOf("Abono", {
  id: noId,
  contratoComisionMontoTotal: textOrBlank,
  contratoComisionMontoPagado: textOrBlank,
  contratoComisionMontoResto: textOrBlank,
  pagoContratoComisionFecha: textOrBlank,
  movimiento: textOrBlank,
  monto: textOrBlank,
  pagoContratoComisionMontoPagado: textOrBlank,
  comentario: textOrBlank,
  fechaCliente: textOrBlank,
  fechaCorte: textOrBlank,
}) {}
