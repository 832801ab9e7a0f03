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

/** The key under which the family's answers carry one field of a record. */
export function keyOf(family: Family, type: RecordType, field: string): string {
  const entry = tables[family][type][field];
  if (!entry) throw new Error(`no ${type}.${field} in the ${family} table`);
  return entry.response;
}
