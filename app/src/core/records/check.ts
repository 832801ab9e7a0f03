import type { enumEmpresas } from "../config/empresas";
import { type JsonMap, textOrEmpty } from "./decode";
import { recordOf } from "./field-record";
import { noId, text, textOrBlank } from "./fields";

/** One attendance mark (check-in or check-out). */
export class Check extends recordOf("Check", {
  id: noId,
  fecha: text,
  hora: text,
  empleadoId: text,
  nombreCompleto: text,
  /** Degrees, as text. */
  latitud: text,
  longitud: text,
  /** The neighbourhood name. */
  colonia: text,
  statusValidacion: text,
  distancia: text,
  hora_salida: text,
  hora_entrada: text,
  /** "E" (entry) or "S" (exit), set by the check-in screen; never in an answer. */
  tipo: textOrBlank,
}) {
  /**
   * The day's secret a coordinator's own mark carries when it was made at the office, from which
   * the QR's codes are derived (`prueba_qr` beside the record's keys); "" otherwise. Not a field of the tables, so never encoded.
   */
  pruebaQr = "";
  /**
   * The back end's time when it answered with the secret (Unix milliseconds); null without one.
   * The QR's windows follow the back end's clock, which judges the codes, not the phone's.
   */
  horaServidorMs: number | null = null;

  override fromJsonRequest(answer: JsonMap, empresa: enumEmpresas | null): this {
    super.fromJsonRequest(answer, empresa);
    this.pruebaQr = textOrEmpty(answer, "prueba_qr");
    const time = textOrEmpty(answer, "hora_servidor_ms");
    this.horaServidorMs = /^\d{1,15}$/.test(time) ? Number(time) : null;
    return this;
  }
}
