import { recordOf } from "./field-record";
import { anyValueText, text, textOrBlank } from "./fields";

/** A conservation request for a contract at risk. */
export class SolicitudConservacion extends recordOf("SolicitudConservacion", {
  id: anyValueText,
  motivo: text,
  // No table entry names these two, so an answer never fills them.
  serieContrato: textOrBlank,
  folioContrato: textOrBlank,
  solicitud: textOrBlank,
  respuesta: textOrBlank,
  fechaSolicitud: textOrBlank,
  fechaRespuesta: textOrBlank,
  status: textOrBlank,
  morosidad: textOrBlank,
  serie: textOrBlank,
  folio: textOrBlank,
  cliente: textOrBlank,
  contratoStatus: textOrBlank,
  fecha: textOrBlank,
  respuestaMovimiento: textOrBlank,
  fechaDeseada: textOrBlank,
}) {}
