import type { Generated } from "kysely";

/** An access-recovery request waiting for delivery; the token is kept only as its hash. */
export interface RecuperacionTable {
  id: Generated<number>;
  usuario_id: number;
  correo: string;
  token_hash: string;
  creado_en: string;
  expira_en: string;
  usado_en: string | null;
}
