import { recordOf } from "./field-record";
import { optionalText, textOrBlank } from "./fields";

/** A commercial period. */
export class PeriodoComercial extends recordOf("PeriodoComercial", {
  id: optionalText(""),
  fechaInicial: textOrBlank,
  fechaFinal: textOrBlank,
  descripcion: textOrBlank,
  mes: textOrBlank,
}) {}
