/** Contracts validated per agent, whatever the day, kept by triggers on `contrato`. */
export interface ContratoValidadoTotalTable {
  empleado_id: number;
  n: number;
}
