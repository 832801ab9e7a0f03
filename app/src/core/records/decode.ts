// Field readers shared by the plain decoders. A reader throws DecodeError when the value has the
// wrong type; the API client turns that into its "unexpected" error for the whole answer.

export type JsonMap = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(field: string, expected: string, value: unknown) {
    super(`${field}: expected ${expected}, got ${value === null ? "null" : typeof value}`);
    this.name = "DecodeError";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** Must be a text. */
export function requiredText(map: JsonMap, field: string): string {
  const value = map[field];
  if (typeof value !== "string") throw new DecodeError(field, "text", value);
  return value;
}

/** A text, or null when missing. */
export function textOrNull(map: JsonMap, field: string): string | null {
  const value = map[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new DecodeError(field, "text or nothing", value);
  return value;
}

/** A text, or "" when missing. */
export function textOrEmpty(map: JsonMap, field: string): string {
  return textOrNull(map, field) ?? "";
}

/** The text form of any value ("" when missing). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export function anyText(map: JsonMap, field: string): string {
  return textForm(map[field]);
}

const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** The value's text form parsed as a real; null when it is not a number. */
export function parseReal(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  const text = textForm(value).trim();
  return realPattern.test(text) ? Number(text) : null;
}

/** The value's text form parsed as an integer; null when it is not one. */
export function parseInteger(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  const text = textForm(value).trim();
  return integerPattern.test(text) ? Number.parseInt(text, 10) : null;
}

/** Must be a JSON integer. */
export function jsonInteger(map: JsonMap, field: string): number {
  const value = map[field];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new DecodeError(field, "integer", value);
  return value;
}

/** Must be a JSON number. */
export function jsonNumber(map: JsonMap, field: string): number {
  const value = map[field];
  if (typeof value !== "number") throw new DecodeError(field, "number", value);
  return value;
}

/** The bytes of a non-empty Base64 text; null for anything else. */
export function base64Bytes(map: JsonMap, field: string): Uint8Array | null {
  const value = map[field];
  if (typeof value !== "string" || value === "") return null;
  let binary: string;
  try {
    binary = atob(value.replace(/\s+/g, "").replace(/-/g, "+").replace(/_/g, "/"));
  } catch {
    throw new DecodeError(field, "Base64 text", value);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
