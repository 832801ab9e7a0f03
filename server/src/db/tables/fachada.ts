import type { Generated } from "kysely";

export interface FachadaTable {
  id: Generated<number>;
  contrato_id: number;
  /** "asistente" (the agent) or "gestor" (the collector). */
  autor: string;
  empleado_id: number | null;
  /** The JPEG in standard Base64. */
  imagen: string;
  /** SHA-256 of the JPEG bytes. */
  huella: string;
  comentario: string;
  sin_conexion: number;
  /** Region-local day of the upload. */
  fecha: string;
  creado_en: string;
}
