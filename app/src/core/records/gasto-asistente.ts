import { recordOf } from "./field-record";
import { noId, textOrBlank } from "./fields";

/** One expense entry of the agent's finance projection. */
export class GastoAsistente extends recordOf("GastoAsistente", {
  id: noId,
  gastoAsistenteId: textOrBlank,
  gastoAsistenteConcepto: textOrBlank,
  gastoAsistenteMonto: textOrBlank,
  gastoAsistenteFecha: textOrBlank,
  gastoAsistenteEsGastoRecurrente: textOrBlank,
  gastoAsistenteStatus: textOrBlank,
  gastoAsistenteFechaAlta: textOrBlank,
}) {}
