import { recordOf } from "./field-record";
import { noId, secretText, text } from "./fields";

/** The signed-in user, as "login" answers it. */
export class Usuario extends recordOf("Usuario", {
  id: noId,
  user: text,
  /** Held in memory only: never encoded. */
  password: secretText,
  uuid: text,
  sessionId: text,
  empleadoId: text,
}) {}
