/** Commission paid per agent and day (payroll lines of the `comision` group), kept by triggers. */
export interface ComisionPagadaDiaTable {
  empleado_id: number;
  /** The payroll line's date. */
  fecha: string;
  /** A sum: PostgreSQL's bigint reads back as text. */
  centavos: number | string;
}
