import type { Generated } from "kysely";

export interface ContratoTable {
  id: Generated<number>;
  empleado_id: number;
  plaza_id: number;
  serie: string;
  folio: string;
  cliente_nombre: string;
  fecha: string;
  /** Date the contract was validated; null while pending. */
  fecha_validacion: string | null;
  status: string;
  monto_total_centavos: number;
}
