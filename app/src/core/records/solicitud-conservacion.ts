/*
 * Holds a conservation request entirely as texts, so no field is ever null. The id and the reason
 * are decoded by their own rules, and one list of names drives reset, decoding and encoding for
 * the rest.
 */
import { anyText, type JsonMap, requiredText, textOrEmpty } from "./decode";
import { Modelo } from "./modelo";

// Every field after `motivo`, in encoder order; serieContrato and folioContrato have no table
// entry, so an answer never fills them.
const fields = [
  "serieContrato",
  "folioContrato",
  "solicitud",
  "respuesta",
  "fechaSolicitud",
  "fechaRespuesta",
  "status",
  "morosidad",
  "serie",
  "folio",
  "cliente",
  "contratoStatus",
  "fecha",
  "respuestaMovimiento",
  "fechaDeseada",
] as const;

/** A conservation request for a contract at risk. */
export class SolicitudConservacion extends Modelo {
  protected readonly recordType = "SolicitudConservacion";
  id = "";
  motivo = "";
  serieContrato = "";
  folioContrato = "";
  solicitud = "";
  respuesta = "";
  fechaSolicitud = "";
  fechaRespuesta = "";
  status = "";
  morosidad = "";
  serie = "";
  folio = "";
  cliente = "";
  contratoStatus = "";
  fecha = "";
  respuestaMovimiento = "";
  fechaDeseada = "";

  static fromJson(map: JsonMap): SolicitudConservacion {
    const record = new SolicitudConservacion();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.id = "";
    this.motivo = "";
    for (const field of fields) this[field] = "";
  }

  protected read(map: JsonMap): void {
    // Read with anyText, unlike the ids of the other records here, which go through textOrNull and
    // may be null.
    this.id = anyText(map, "id");
    this.motivo = requiredText(map, "motivo");
    // A name without a field map entry is absent after translation and ends as "". Through
    // fromJson the same name is filled if the map has it, so serieContrato survives a round trip
    // through toJson.
    for (const field of fields) this[field] = textOrEmpty(map, field);
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, motivo: this.motivo };
    // Insertion order follows the list, and mapText prints entries in that order, so reordering
    // the list changes the record's text form.
    for (const field of fields) json[field] = this[field];
    return json;
  }
}
