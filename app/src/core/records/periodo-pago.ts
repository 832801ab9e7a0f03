import { recordOf } from "./field-record";
import { noId, text } from "./fields";

/** A pay period. */
export class PeriodoPago extends recordOf("PeriodoPago", {
  id: noId,
  periodoPagoId: text,
  periodoPagoDescripcion: text,
  periodoPagoFechaInicial: text,
  periodoPagoFechaFinal: text,
  periodicidadPagoDescripcion: text,
  mesDescripcion: text,
  semana: text,
}) {}
