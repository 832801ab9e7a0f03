// Canonical rows are written in the app's own field names; each family names them its own way.
import { type FieldNameTable, type RecordType, sapjson, zn4json } from "@orva/protocol";

export type Family = "SAP" | "ZN4";

const tables: Record<Family, FieldNameTable> = { SAP: sapjson, ZN4: zn4json };

/** A record in field names; values are what the answer carries (texts where the app reads text). */
export type FieldRecord = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Field → key pairs per family and type, with shared keys kept for their first field only. */
const pairsCache = new Map<string, [string, string][]>();
function pairs(family: Family, type: RecordType): [string, string][] {
  const id = `${family}:${type}`;
  let list = pairsCache.get(id);
  if (!list) {
    const seen = new Set<string>();
    list = [];
    for (const [field, dir] of Object.entries(tables[family][type])) {
      if (seen.has(dir.response)) continue;
      seen.add(dir.response);
      list.push([field, dir.response]);
    }
    pairsCache.set(id, list);
  }
  return list;
}

/**
 * Writes a record in the family's keys. When two fields share one key (ZN4 maps both `id` and
 * `empID` to `empleado_id`) the first field in table order wins.
 */
export function encode(
  family: Family,
  type: RecordType,
  record: FieldRecord,
): Record<string, string | number | boolean | null> {
  const out: Record<string, string | number | boolean | null> = {};
  for (const [field, key] of pairs(family, type)) {
    const value = record[field];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** An answer already written as JSON text; the envelope sends it as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

// Texts with nothing to escape (the usual case) are quoted as they are; anything else, and every
// other value, is written by JSON.stringify, so the text reads back exactly as `encode` would give.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what JSON escapes.
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;
function value(v: string | number | boolean | null): string {
  return typeof v === "string" && !needsEscape.test(v) ? `"${v}"` : JSON.stringify(v);
}

type Writer = (record: FieldRecord) => string;

/** One function per family and type with the keys written in: no per-record key lookups. */
const writers = new Map<string, Writer>();
function writer(family: Family, type: RecordType): Writer {
  const id = `${family}:${type}`;
  let write = writers.get(id);
  if (!write) {
    const body = pairs(family, type)
      .map(
        ([field, key]) =>
          `v = r[${JSON.stringify(field)}]; if (v !== undefined) s += ${JSON.stringify(`,${JSON.stringify(key)}:`)} + value(v);`,
      )
      .join("\n");
    write = new Function(
      "value",
      `return (r) => { let s = ""; let v; ${body} return "{" + s.slice(1) + "}"; };`,
    )(value) as Writer;
    writers.set(id, write);
  }
  return write;
}

/** A list of records in the family's keys, as JSON text: `encode` of each, serialised. */
export function encodeList(family: Family, type: RecordType, records: readonly FieldRecord[]): JsonText {
  const write = writer(family, type);
  let text = "[";
  for (let i = 0; i < records.length; i++) text += (i === 0 ? "" : ",") + write(records[i] as FieldRecord);
  return new JsonText(`${text}]`);
}

/** The key under which the family's answers carry one field of a record. */
export function keyOf(family: Family, type: RecordType, field: string): string {
  const entry = tables[family][type][field];
  if (!entry) throw new Error(`no ${type}.${field} in the ${family} table`);
  return entry.response;
}
