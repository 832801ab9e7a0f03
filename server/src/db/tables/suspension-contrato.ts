/** The day a contract was suspended (at most one row per contract). */
export interface SuspensionContratoTable {
  contrato_id: number;
  fecha: string;
}
