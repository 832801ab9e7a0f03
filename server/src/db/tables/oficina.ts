/*
 * Types an office row; judgeCoordinator measures a coordinator's mark against its coordinates.
 */
import type { Generated } from "kysely";

export interface OficinaTable {
  id: Generated<number>;
  plaza_id: number;
  descripcion: string;
  latitud: number;
  longitud: number;
}
