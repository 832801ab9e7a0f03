/*
 * Holds a contract as text fields plus a nullable apartado, and converts it to and from a plain
 * map. One ordered name list drives the defaults, the reading and the encoding, so a name added
 * there also needs a property on the class. The printed form is built from the encoded map and
 * follows the same order.
 */
import { anyText, type JsonMap, textOrEmpty, textOrNull } from "./decode";
import { Modelo, mapText } from "./modelo";

// Encoder order; every field is text. Coordinates and plaza id take any value's text form.
const fields = [
  "contratoID",
  "contratoComisionMontoResto",
  "contratoComisionMontoTotal",
  "fecha",
  "cliente",
  "direccion",
  "status",
  "serie",
  "folio",
  "contratoUFechaUltimoPago",
  "contratoUFechaProximoPago",
  "morosidad",
  "contratoComisionMontoPagado",
  "fechaUltimaVisita",
  "contratoTipoContrato",
  "contratoTelefono",
  "periodicidadPago",
  "contratoFechaCancelacion",
  "contratoFechaUltimaVisita",
  "extra",
  "plazaID",
  "contratoLatitud",
  "contratoLongitud",
] as const;
/**
 * These fields accept non-text values: a latitude of 20.5 becomes "20.5" and a plaza id of 3
 * becomes "3", where the other fields would throw.
 */
const anyTextFields = new Set<string>(["plazaID", "contratoLatitud", "contratoLongitud"]);

/** One contract with its commission amounts. */
export class Comision extends Modelo {
  protected readonly recordType = "Comision";
  readonly id = null;
  contratoID = "";
  plazaID = "";
  contratoComisionMontoResto = "";
  contratoComisionMontoTotal = "";
  fecha = "";
  cliente = "";
  direccion = "";
  status = "";
  serie = "";
  folio = "";
  contratoUFechaUltimoPago = "";
  contratoUFechaProximoPago = "";
  morosidad = "";
  contratoComisionMontoPagado = "";
  fechaUltimaVisita = "";
  contratoTipoContrato = "";
  contratoTelefono = "";
  periodicidadPago = "";
  contratoFechaCancelacion = "";
  contratoFechaUltimaVisita = "";
  extra = "";
  contratoLatitud = "";
  contratoLongitud = "";
  apartado: string | null = null;

  static fromJson(map: JsonMap): Comision {
    const record = new Comision();
    record.read(map);
    return record;
  }

  protected setDefaults(): void {
    for (const field of fields) this[field] = "";
  }

  protected read(map: JsonMap): void {
    // The result is dropped on purpose: the call only checks the type, so a numeric id throws
    // while id itself stays null.
    textOrNull(map, "id");
    for (const field of fields) {
      this[field] = anyTextFields.has(field) ? anyText(map, field) : textOrEmpty(map, field);
    }
    this.apartado = textOrNull(map, "apartado");
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: null };
    // Key order comes from the list, not from the property declarations: plazaID is declared
    // second but written near the end.
    for (const field of fields) json[field] = this[field];
    json.apartado = this.apartado;
    return json;
  }

  override toString(): string {
    return mapText(this.toJson());
  }
}
