/** Contracts validated per agent and day, kept by triggers on `contrato`. */
export interface ContratoValidadoDiaTable {
  empleado_id: number;
  /** The validation day, region time (as `contrato.fecha_validacion`). */
  fecha: string;
  n: number;
}
