import type { Generated } from "kysely";

/** Someone an agent may sell a plan to, with the visits the office noted (null until then). */
export interface ProspectoTable {
  id: Generated<number>;
  empleado_id: number;
  nombre: string;
  apellido: string;
  whatsapp: string;
  direccion: string;
  /** yyyy-MM-dd, region-local. */
  fecha: string;
  asistente_colonia: string | null;
  asistente_hora: string | null;
  asistente_fecha: string | null;
  coordinador_colonia: string | null;
  coordinador_hora: string | null;
  coordinador_fecha: string | null;
  creado_en: string;
}
