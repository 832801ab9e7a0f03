import type { Generated } from "kysely";

/** An onboarding activity, by day of employment; a survey activity has a survey path. */
export interface TareaOrvaaporteTable {
  id: Generated<number>;
  dia: number;
  orden: number;
  nombre: string;
  encuesta_path: string | null;
}
