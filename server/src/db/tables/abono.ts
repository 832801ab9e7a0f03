import type { Generated } from "kysely";

/** A customer's payment on a contract. */
export interface AbonoTable {
  id: Generated<number>;
  contrato_id: number;
  /** The day the customer paid. */
  fecha_cliente: string;
  /** The day the office booked it. */
  fecha_corte: string;
  monto_centavos: number;
  movimiento: string;
  comentario: string;
  /** The payroll line that paid the agent's commission out of it, if any. */
  pago_comision_id: number | null;
}
