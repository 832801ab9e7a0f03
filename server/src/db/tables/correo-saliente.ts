import type { Generated } from "kysely";

/** Messages waiting for delivery (the outbox); a delivery job or the operator sends them. */
export interface CorreoSalienteTable {
  id: Generated<number>;
  destinatario: string;
  asunto: string;
  cuerpo: string;
  creado_en: string;
  enviado_en: string | null;
}
