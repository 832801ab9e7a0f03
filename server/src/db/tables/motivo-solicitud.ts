import type { Generated } from "kysely";

/** A reason an agent may give when asking the office to visit a contract at risk. */
export interface MotivoSolicitudTable {
  id: Generated<number>;
  descripcion: string;
  orden: number;
}
