import { recordOf } from "./field-record";
import { noId, text } from "./fields";

/** An invited agent. */
export class Invitado extends recordOf("Invitado", {
  id: noId,
  nombre: text,
  status: text,
}) {}
