// The kinds of field a record declares: how each is read from a map in field names, what a new
// record holds, and how it is written back. The readers throw DecodeError on a wrong type.
import {
  anyText,
  base64Bytes,
  bytesToBase64,
  DecodeError,
  type JsonMap,
  jsonInteger,
  jsonNumber,
  parseInteger,
  parseReal,
  requiredText,
  textForm,
  textOrEmpty,
  textOrNull,
} from "./decode";

export interface Field<T> {
  /** What a new record holds. */
  readonly initial: T;
  read(map: JsonMap, name: string): T;
  /** The encoded value; the value itself when absent. */
  write?(value: T): unknown;
}

function field<T>(initial: T, read: Field<T>["read"], write?: Field<T>["write"]): Field<T> {
  return write ? { initial, read, write } : { initial, read };
}

/** Must be a text. */
export const text = field("", requiredText);
/** A text, or "" when missing. */
export const textOrBlank = field("", textOrEmpty);
/** Any value's text form ("" when missing). */
export const anyValueText = field("", anyText);
/** A text, or null when missing; a new record holds `initial`. */
export const optionalText = (initial: string | null) => field(initial, textOrNull);
/** The record has no id of its own: any text id is dropped and none is written. */
export const noId = field(null, (map, name) => {
  textOrNull(map, name);
  return null;
});
/** Read like an optional text, but never written: held in memory only. */
export const secretText = field<string | null>("", textOrNull, () => null);
/** A count the back end sends as text (a JSON number is a malformed answer); 0 when empty. */
export const countText = field(0, (map, name) => {
  const value = map[name];
  if (typeof value !== "string") throw new DecodeError(name, "text", value);
  return parseInteger(value) ?? 0;
});
/** True for "activo" in any case. */
export const activo = field(false, (map, name) => textForm(map[name]).toLowerCase() === "activo");
/** Must be a JSON integer. */
export const integer = field(0, jsonInteger);
/** Must be a JSON number. */
export const number = field(0, jsonNumber);
/** Any value's text form parsed as a real; `missing` when it is not a number. */
export const real = <T extends number | null>(missing: T) =>
  field<number | T>(missing, (map, name) => parseReal(map[name]) ?? missing);
/** The bytes of a Base64 text (none for an empty one), written back as Base64. */
export const base64 = field<Uint8Array | null>(null, base64Bytes, (bytes) =>
  bytes ? bytesToBase64(bytes) : null,
);
/** A date-time text or epoch number (none when empty), written back in ISO form. */
export const dateTime = field<Date | null>(
  null,
  (map, name) => {
    const value = map[name];
    if (value === undefined || value === null || value === "") return null;
    const date = typeof value === "string" || typeof value === "number" ? new Date(value) : null;
    if (!date || Number.isNaN(date.getTime())) throw new DecodeError(name, "date-time", value);
    return date;
  },
  (date) => (date ? date.toISOString() : null),
);
