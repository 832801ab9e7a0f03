import type { Generated } from "kysely";

/** A position; a description containing "Asistente" is an agent, anything else a coordinator. */
export interface PuestoTable {
  id: Generated<number>;
  descripcion: string;
}
