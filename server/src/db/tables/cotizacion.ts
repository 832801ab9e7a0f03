import type { Generated } from "kysely";

/** A loan quote the back end computed for an agent; amounts in centavos. */
export interface CotizacionTable {
  id: Generated<number>;
  empleado_id: number;
  clave: string;
  producto: string;
  monto_centavos: number;
  plazo_semanas: number;
  pago_plazo_centavos: number;
  total_centavos: number;
  /** yyyy-MM-dd, region-local. */
  fecha: string;
  creado_en: string;
}
