import { recordOf } from "./field-record";
import { dateTime, noId, text } from "./fields";

/** A notice with title and body; known to the registry only. */
export class Notificacion extends recordOf("Notificacion", {
  id: noId,
  titulo: text,
  subtitulo: text,
  documentId: text,
  createdAt: dateTime,
}) {}
