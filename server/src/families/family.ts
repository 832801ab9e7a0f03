// Canonical rows are written in the app's own field names; each family names them its own way.
import { type FieldNameTable, type RecordType, sapjson, zn4json } from "@orva/protocol";

export type Family = "SAP" | "ZN4";

const tables: Record<Family, FieldNameTable> = { SAP: sapjson, ZN4: zn4json };

/** A record in field names; values are what the answer carries (texts where the app reads text). */
export type FieldRecord = Readonly<Record<string, string | number | boolean | null | undefined>>;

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
  const fields = tables[family][type];
  for (const field of Object.keys(fields)) {
    const value = record[field];
    if (value === undefined) continue;
    const key = fields[field].response;
    if (!(key in out)) out[key] = value;
  }
  return out;
}

/** The key under which the family's answers carry one field of a record. */
export function keyOf(family: Family, type: RecordType, field: string): string {
  const entry = tables[family][type][field];
  if (!entry) throw new Error(`no ${type}.${field} in the ${family} table`);
  return entry.response;
}
