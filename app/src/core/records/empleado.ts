/*
 * Holds the employee's data and moves it between the back end's answer, a map keyed by field
 * names, and typed fields. An answer enters through the inherited fromJsonRequest, which resets
 * the record, translates the keys and passes the result to read; a map made by toJson goes
 * straight to read through fromJson. Resetting and decoding share one list of text fields, while
 * the id, the fund amount and the photo are handled on their own.
 */
import { base64Bytes, bytesToBase64, type JsonMap, parseInteger, parseReal, textOrNull } from "./decode";
import { Modelo } from "./modelo";

/** The agent's employee record. Its `id` travels as `ohem_id`/`empleado_id` with every request. */
export class Empleado extends Modelo {
  protected readonly recordType = "Empleado";
  id: string | null = null;
  esquemaId: string | null = null;
  empID: string | null = null;
  telefono: string | null = null;
  correo: string | null = null;
  /** Year-month-day. */
  fechaIngreso: string | null = null;
  fechaNacimiento: string | null = null;
  RFC: string | null = null;
  nombreCompleto: string | null = null;
  /** The plaza's display name. */
  plaza: string | null = null;
  puesto: string | null = null;
  puestoId: string | null = null;
  esquema: string | null = null;
  oficina: string | null = null;
  jefeInmediatoId: string | null = null;
  jefeInmediato: string | null = null;
  /**
   * Keeps whatever was assigned, unparsed; the getter converts it at each access.
   */
  private montoFondoValue: unknown = 0;
  /** Seniority in days, as text. */
  antiguedad: string | null = null;
  esquemaFechaInicio: string | null = null;
  token: string | null = null;
  estructura: string | null = null;
  /** Set by the home screen from the goal answer; never decoded nor stored. */
  servicios: boolean | null = null;
  /**
   * Stays null until the first assignment. Neither setDefaults nor read touches it, so refilling
   * the record keeps the old value, and toJson leaves it out.
   */
  private estrellasValue: number | null = null;
  foto: Uint8Array | null = null;
  status: string | null = null;

  static fromJson(map: JsonMap): Empleado {
    const record = new Empleado();
    record.read(map);
    return record;
  }

  get montoFondo(): number {
    // A null from parseReal becomes 0, so callers can calculate with the amount without a null
    // check.
    return parseReal(this.montoFondoValue) ?? 0;
  }

  set montoFondo(value: unknown) {
    this.montoFondoValue = value;
  }

  get estrellas(): number | null {
    return this.estrellasValue;
  }

  /** Takes any value; what is not an integer becomes 0. */
  set estrellas(value: unknown) {
    this.estrellasValue = parseInteger(value) ?? 0;
  }

  protected setDefaults(): void {
    for (const field of textFields) this[field] = "";
    this.id = "";
    this.montoFondoValue = 0;
    this.foto = null;
  }

  protected read(map: JsonMap): void {
    this.id = textOrNull(map, "id");
    for (const field of textFields) this[field] = textOrNull(map, field);
    this.montoFondoValue = parseReal(map.montoFondo) ?? 0;
    this.foto = base64Bytes(map, "foto");
  }

  /**
   * The text fields are spelled out here, so a new one must be added both to this object and to
   * textFields; otherwise it is decoded but lost on encoding.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      empID: this.empID,
      telefono: this.telefono,
      correo: this.correo,
      fechaIngreso: this.fechaIngreso,
      fechaNacimiento: this.fechaNacimiento,
      RFC: this.RFC,
      nombreCompleto: this.nombreCompleto,
      plaza: this.plaza,
      puesto: this.puesto,
      puestoId: this.puestoId,
      esquema: this.esquema,
      oficina: this.oficina,
      jefeInmediatoId: this.jefeInmediatoId,
      jefeInmediato: this.jefeInmediato,
      montoFondo: this.montoFondo,
      antiguedad: this.antiguedad,
      foto: this.foto ? bytesToBase64(this.foto) : null,
      esquemaFechaInicio: this.esquemaFechaInicio,
      token: this.token,
      estructura: this.estructura,
      esquemaId: this.esquemaId,
    };
  }
}

/**
 * The literal types from `as const` let the compiler check each this[field] access. The list can
 * stand below the class because the methods read it only when called, after the module has loaded.
 */
const textFields = [
  "esquemaId",
  "empID",
  "telefono",
  "correo",
  "fechaIngreso",
  "fechaNacimiento",
  "RFC",
  "nombreCompleto",
  "plaza",
  "puesto",
  "puestoId",
  "esquema",
  "oficina",
  "jefeInmediatoId",
  "jefeInmediato",
  "antiguedad",
  "esquemaFechaInicio",
  "token",
  "estructura",
  "status",
] as const;
