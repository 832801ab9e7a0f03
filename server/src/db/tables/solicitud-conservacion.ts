import type { Generated } from "kysely";

export type StatusSolicitud = "EN PROCESO" | "FINALIZADO";

/** A request that the office visit a customer to keep the contract; answered once finished. */
export interface SolicitudConservacionTable {
  id: Generated<number>;
  empleado_id: number;
  contrato_id: number;
  motivo_solicitud_id: number;
  solicitud: string;
  /** Promised visit date, yyyy-MM-dd. */
  fecha_deseada: string;
  /** Region-local yyyy-MM-dd HH:mm:ss. */
  fecha_solicitud: string;
  status: StatusSolicitud;
  respuesta: string | null;
  respuesta_movimiento: string | null;
  fecha_respuesta: string | null;
}
