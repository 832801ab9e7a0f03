import { recordOf } from "./field-record";
import { integer, noId, number } from "./fields";

/** Account totals of the performance chart; the only record whose answer carries JSON numbers. */
export class ReporteGrafico extends recordOf("ReporteGrafico", {
  id: noId,
  totalCuentasActivas: integer,
  totalCuentasCanceladas: integer,
  totalCuentasActivadas: integer,
  totalMontoPendiente: number,
  totalMontoComisionado: number,
}) {}
