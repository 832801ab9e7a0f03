import type { Generated } from "kysely";

/** Events counted by the rate limits (failed sign-ins, relayed reports), by scope and key. */
export interface EventoLimitadoTable {
  id: Generated<number>;
  ambito: string;
  clave: string;
  creado_en: string;
}
