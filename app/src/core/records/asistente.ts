import { recordOf } from "./field-record";
import { activo, countText, noId, text, textOrBlank } from "./fields";

/** One agent of the services and production screen. */
export class Asistente extends recordOf("Asistente", {
  id: noId,
  nombre: text,
  ventas: countText,
  servicio: activo,
  status: textOrBlank,
  telegram: textOrBlank,
}) {}
