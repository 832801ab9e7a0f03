/*
 * Types a region's commercial period, its two bounding dates held as text.
 */
import type { Generated } from "kysely";

export interface PeriodoComercialTable {
  id: Generated<number>;
  region_id: string;
  descripcion: string;
  fecha_inicial: string;
  fecha_final: string;
  mes_descripcion: string;
}
