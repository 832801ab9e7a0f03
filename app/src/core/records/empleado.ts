import { parseInteger } from "./decode";
import { recordOf } from "./field-record";
import { base64, optionalText, real } from "./fields";

const optional = optionalText(null);

/** The agent's employee record. Its `id` travels as `ohem_id`/`empleado_id` with every request. */
export class Empleado extends recordOf("Empleado", {
  id: optional,
  status: optional,
  empID: optional,
  telefono: optional,
  correo: optional,
  /** Year-month-day. */
  fechaIngreso: optional,
  fechaNacimiento: optional,
  RFC: optional,
  nombreCompleto: optional,
  /** The plaza's display name. */
  plaza: optional,
  puesto: optional,
  puestoId: optional,
  esquema: optional,
  oficina: optional,
  jefeInmediatoId: optional,
  jefeInmediato: optional,
  montoFondo: real(0),
  /** Seniority in days, as text. */
  antiguedad: optional,
  foto: base64,
  esquemaFechaInicio: optional,
  token: optional,
  estructura: optional,
  esquemaId: optional,
}) {
  /** Set by the home screen from the goal answer; never decoded nor stored. */
  servicios: boolean | null = null;
  private estrellasValue: number | null = null;

  get estrellas(): number | null {
    return this.estrellasValue;
  }

  /** Takes any value; what is not an integer becomes 0. */
  set estrellas(value: unknown) {
    this.estrellasValue = parseInteger(value) ?? 0;
  }
}
