import type { enumEmpresas } from "../config/empresas";
import { type JsonMap, requiredText, textOrEmpty, textOrNull } from "./decode";
import { Modelo } from "./modelo";

const requiredFields = [
  "fecha",
  "hora",
  "empleadoId",
  "nombreCompleto",
  "latitud",
  "longitud",
  "colonia",
  "statusValidacion",
  "distancia",
  "hora_salida",
  "hora_entrada",
] as const;

/** One attendance mark (check-in or check-out). */
export class Check extends Modelo {
  protected readonly recordType = "Check";
  readonly id = null;
  fecha = "";
  hora = "";
  empleadoId = "";
  nombreCompleto = "";
  /** Degrees, as text. */
  latitud = "";
  longitud = "";
  /** The neighbourhood name. */
  colonia = "";
  statusValidacion = "";
  distancia = "";
  hora_salida = "";
  hora_entrada = "";
  /** "E" (entry) or "S" (exit), set by the check-in screen; never in an answer. */
  tipo = "";
  /**
   * The day's secret a coordinator's own mark carries when it was made at the office, from which
   * the QR's codes are derived (`prueba_qr` beside the record's keys); "" otherwise. Not a field of the tables, so never encoded.
   */
  pruebaQr = "";

  static fromJson(map: JsonMap): Check {
    const record = new Check();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    for (const field of requiredFields) this[field] = "";
    this.tipo = "";
    this.pruebaQr = "";
  }

  override fromJsonRequest(answer: JsonMap, empresa: enumEmpresas | null): this {
    super.fromJsonRequest(answer, empresa);
    this.pruebaQr = textOrEmpty(answer, "prueba_qr");
    return this;
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    for (const field of requiredFields) this[field] = requiredText(map, field);
    this.tipo = textOrEmpty(map, "tipo");
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: null };
    for (const field of requiredFields) json[field] = this[field];
    json.tipo = this.tipo;
    return json;
  }
}
