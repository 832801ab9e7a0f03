import type { Generated } from "kysely";

/** A payroll line: what the pay period paid the agent for one contract, and its group. */
export interface PagoComisionTable {
  id: Generated<number>;
  contrato_id: number;
  periodo_pago_id: number;
  /** "comision", "constancia", "negativa" or "no_visitado". */
  apartado: string;
  monto_centavos: number;
  fecha: string;
}
