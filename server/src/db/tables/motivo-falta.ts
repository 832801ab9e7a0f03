/*
 * Types a row tying a cause text to one employee and date.
 */
import type { Generated } from "kysely";

export interface MotivoFaltaTable {
  id: Generated<number>;
  empleado_id: number;
  fecha: string;
  causa: string;
  creado_en: string;
}
