/*
 * Row type of an onboarding authorisation; inserts may omit its generated `id`.
 */
import type { Generated } from "kysely";

export interface AutorizacionOrvaaporteTable {
  id: Generated<number>;
  tarea_id: number;
  empleado_id: number;
  autorizado_por: number;
  creado_en: string;
}
