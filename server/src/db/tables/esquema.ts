import type { Generated } from "kysely";

/** A pay scheme; the savings fund amount is kept in cents so sums stay exact. */
export interface EsquemaTable {
  id: Generated<number>;
  nombre: string;
  monto_fondo_centavos: number;
}
