/*
 * Types a region's pay period, with its dates, periodicity, month and week as text.
 */
import type { Generated } from "kysely";

export interface PeriodoPagoTable {
  id: Generated<number>;
  region_id: string;
  descripcion: string;
  fecha_inicial: string;
  fecha_final: string;
  periodicidad: string;
  mes_descripcion: string;
  semana: string;
}
