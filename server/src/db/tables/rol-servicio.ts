import type { Generated } from "kysely";

/** A funeral service offered to an agent of the roster, and the agent's answer. */
export interface RolServicioTable {
  id: Generated<number>;
  empleado_id: number;
  fecha: string;
  /** "ACEPTADO", "RECHAZADO", "RECHAZADO JUSTIFICADO" or "SIN RESPUESTA". */
  respuesta: string;
}
