import type { FieldMap, RecordType } from "@orva/protocol";
import { type enumEmpresas, getEmpresa } from "../config/empresas";
import { type JsonMap, textForm } from "./decode";
import type { Field } from "./fields";

/** A region's field map for a record type; fails when no region is set yet. */
function fieldMapFor(tipo: RecordType, empresa: enumEmpresas | null): FieldMap {
  if (!empresa) throw new Error(`No region set: cannot read the ${tipo} field map`);
  return getEmpresa(empresa).variables[tipo];
}

/** A record's fields by name, in encoding order. */
export type Fields = Readonly<Record<string, Field<unknown>>>;

/** The properties a field list gives a record. */
export type FieldValues<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

type Declaration = { readonly recordType: RecordType; readonly fields: Fields };

/**
 * Base of every back-end record: its fields, declared once, give its defaults, its plain decoder
 * (a map in field names, as stored on the phone) and its encoder; the region's field map
 * translates a back-end answer into field names first.
 */
export abstract class FieldRecord {
  /** The record type's field map from the region it was decoded in; empty until then. */
  variables: FieldMap = {};
  /** The declared class's type and fields, kept with the class: a record's own properties are its values. */
  protected static declaration: Declaration | undefined;

  private get declared(): Declaration {
    const declared = (this.constructor as typeof FieldRecord).declaration;
    if (!declared) throw new Error(`${this.constructor.name} declares no fields`);
    return declared;
  }

  /** Sets every field to what a new record holds. */
  protected setDefaults(): void {
    for (const [name, field] of Object.entries(this.declared.fields)) this.values[name] = field.initial;
  }

  private get values(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  /** Answer keys → field names by the field map; none, "" and "null" become "". */
  static validaCadenasVacias(answer: JsonMap, fieldMap: FieldMap): JsonMap {
    const result: JsonMap = {};
    for (const [field, directions] of Object.entries(fieldMap)) {
      const key: unknown = directions.response;
      if (typeof key !== "string") throw new Error(`${field}: field map entry without a response key`);
      const value = answer[key];
      result[field] = value === undefined || value === null || value === "" || value === "null" ? "" : value;
    }
    return result;
  }

  /** The plain decoder: a record from a map in field names. */
  static fromJson<T extends FieldRecord>(this: new () => T, map: JsonMap): T {
    const record = new this();
    record.read(map);
    return record;
  }

  /** Fills this record from a back-end answer in the region's keys. */
  fromJsonRequest(answer: JsonMap, empresa: enumEmpresas | null): this {
    this.variables = fieldMapFor(this.declared.recordType, empresa);
    this.read(FieldRecord.validaCadenasVacias(answer, this.variables));
    return this;
  }

  private read(map: JsonMap): void {
    for (const [name, field] of Object.entries(this.declared.fields))
      this.values[name] = field.read(map, name);
  }

  /** The encoded form, in field names and the fields' order. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [name, field] of Object.entries(this.declared.fields)) {
      const value = this.values[name];
      json[name] = field.write ? field.write(value) : value;
    }
    return json;
  }
}

/** The class of a record type over its declared fields; extend it to add what is not a field. */
export interface RecordClass<F extends Fields> {
  new (): FieldRecord & FieldValues<F>;
  fromJson<T extends FieldRecord>(this: new () => T, map: JsonMap): T;
}

/** Declares a record type: its fields, once, in encoding order. */
export function recordOf<F extends Fields>(recordType: RecordType, fields: F): RecordClass<F> {
  class Declared extends FieldRecord {
    protected static override declaration = { recordType, fields };
    constructor() {
      super();
      this.setDefaults();
    }
  }
  return Declared as unknown as RecordClass<F>;
}

/** A map written the way the app logs and compares maps: {key: value, …}. */
export function mapText(map: JsonMap): string {
  const parts = Object.entries(map).map(
    ([k, v]) => `${k}: ${v === null || v === undefined ? "null" : textForm(v)}`,
  );
  return `{${parts.join(", ")}}`;
}
