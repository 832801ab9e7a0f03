import { recordOf } from "./field-record";
import { optionalText, text } from "./fields";

/** A reason that can be chosen for a conservation request. */
export class Motivo extends recordOf("Motivo", {
  id: optionalText(null),
  descripcion: text,
}) {}
