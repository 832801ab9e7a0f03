import type { Generated } from "kysely";

/** An expense the agent plans for a week; recurring ones repeat from their date on. */
export interface GastoAsistenteTable {
  id: Generated<number>;
  empleado_id: number;
  concepto: string;
  monto_centavos: number;
  /** yyyy-MM-dd: the day of the expense (the first one, when recurring). */
  fecha: string;
  /** "", "semanal" or "mensual". */
  recurrencia: string;
  pagado: number;
  fecha_alta: string;
}
