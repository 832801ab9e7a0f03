import type { Generated } from "kysely";

export interface UsuarioTable {
  id: Generated<number>;
  /** The user name with its region prefix, e.g. leo_jperez. */
  usuario: string;
  password_hash: string;
  empleado_id: number;
  uuid_app: string;
  creado_en: string;
}
