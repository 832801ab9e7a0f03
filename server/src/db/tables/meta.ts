import type { Generated } from "kysely";

/** An agent's goal (number of contracts) for one commercial period. */
export interface MetaTable {
  id: Generated<number>;
  empleado_id: number;
  periodo_comercial_id: number;
  cantidad: number;
  creado_en: string;
}
