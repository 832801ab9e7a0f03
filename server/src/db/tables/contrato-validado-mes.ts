/** Contracts validated per agent and calendar month, kept by triggers on `contrato_validado_dia`. */
export interface ContratoValidadoMesTable {
  empleado_id: number;
  /** `YYYY-MM` of the validation day. */
  mes: string;
  n: number;
}
