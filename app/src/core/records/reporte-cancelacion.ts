import { recordOf } from "./field-record";
import { noId, real, textOrBlank } from "./fields";

/** Counts of a cancellation measurement; the registry decodes it from the answer's own keys. */
export class ReporteCancelacion extends recordOf("ReporteCancelacion", {
  id: noId,
  totalCancelados: textOrBlank,
  porcentaje: real(null),
  totalContratos: textOrBlank,
}) {}
