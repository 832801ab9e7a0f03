import type { FieldMap, RecordType } from "@orva/protocol";
import { type enumEmpresas, getEmpresa } from "../config/empresas";
import { type JsonMap, textForm } from "./decode";

/** A region's field map for a record type; fails when no region is set yet. */
export function fieldMapFor(tipo: RecordType, empresa: enumEmpresas | null): FieldMap {
  if (!empresa) throw new Error(`No region set: cannot read the ${tipo} field map`);
  return getEmpresa(empresa).variables[tipo];
}

/** Base of every back-end record: translation from the family's keys to the record's fields. */
export abstract class Modelo {
  /** The record type's field map from the region it was built for; empty until then. */
  variables: FieldMap = {};
  protected abstract readonly recordType: RecordType;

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

  /** Fills this record from a back-end answer in the region's keys. */
  fromJsonRequest(answer: JsonMap, empresa: enumEmpresas | null): this {
    this.setDefaults();
    this.variables = fieldMapFor(this.recordType, empresa);
    this.read(Modelo.validaCadenasVacias(answer, this.variables));
    return this;
  }

  /** Sets the record's fields to their defaults. */
  protected abstract setDefaults(): void;
  /** The plain decoder: fills this record from a map in field names. */
  protected abstract read(map: JsonMap): void;
  /** The encoded form, in field names. */
  abstract toJson(): JsonMap;
}

/** A map written the way the app logs and compares maps: {key: value, …}. */
export function mapText(map: JsonMap): string {
  const parts = Object.entries(map).map(
    ([k, v]) => `${k}: ${v === null || v === undefined ? "null" : textForm(v)}`,
  );
  return `{${parts.join(", ")}}`;
}
