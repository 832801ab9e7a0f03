import type { Generated } from "kysely";

/** One working day's attendance of an employee: the entry mark and, later, the exit mark. */
export interface AsistenciaTable {
  id: Generated<number>;
  empleado_id: number;
  /** Region-local date, yyyy-MM-dd. */
  fecha: string;
  hora_entrada: string;
  hora_salida: string | null;
  latitud: string;
  longitud: string;
  colonia: string;
  distancia: string;
  status_validacion: string;
  salida_latitud: string | null;
  salida_longitud: string | null;
  salida_colonia: string | null;
  device_uuid: string;
  device_model: string;
  device: string;
  /** A coordinator's entry only: the proof its QR carries to the agents' marks of that day. */
  prueba_qr: string | null;
}
