/*
 * Decodes a notice whose texts are required and whose creation time is optional, and encodes it
 * again with the time as an ISO string. Date handling has its own helper, which separates an
 * absent time from a malformed one: the first gives null, the second stops the decoding with an
 * error.
 */
import { DecodeError, type JsonMap, requiredText, textOrNull } from "./decode";
import { Modelo } from "./modelo";

function dateTimeOrNull(map: JsonMap, field: string): Date | null {
  const value = map[field];
  // The empty string must count as absent, because key translation turns a missing or null answer
  // value into "", and new Date("") would be an invalid date.
  if (value === undefined || value === null || value === "") return null;
  // A number is taken as milliseconds since 1970 in UTC, so 0 gives 1970-01-01T00:00:00.000Z.
  // Other types, such as true or an object, stay null and fail on the next line.
  const date = typeof value === "string" || typeof value === "number" ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime())) throw new DecodeError(field, "date-time", value);
  return date;
}

/** A notice with title and body; known to the registry only. */
export class Notificacion extends Modelo {
  protected readonly recordType = "Notificacion";
  readonly id = null;
  titulo = "";
  subtitulo = "";
  documentId = "";
  createdAt: Date | null = null;

  static fromJson(map: JsonMap): Notificacion {
    const record = new Notificacion();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    this.titulo = "";
    this.subtitulo = "";
    this.documentId = "";
    this.createdAt = null;
  }

  protected read(map: JsonMap): void {
    textOrNull(map, "id");
    this.titulo = requiredText(map, "titulo");
    this.subtitulo = requiredText(map, "subtitulo");
    this.documentId = requiredText(map, "documentId");
    // Decoding lets no invalid date through, which matters because toISOString in toJson would
    // throw on one.
    this.createdAt = dateTimeOrNull(map, "createdAt");
  }

  toJson(): JsonMap {
    return {
      id: null,
      titulo: this.titulo,
      subtitulo: this.subtitulo,
      documentId: this.documentId,
      createdAt: this.createdAt ? this.createdAt.toISOString() : null,
    };
  }
}
