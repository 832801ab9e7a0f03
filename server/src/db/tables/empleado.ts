import type { Generated } from "kysely";

export interface EmpleadoTable {
  id: Generated<number>;
  /** The company's employee number (`empID`). */
  numero_empleado: string;
  nombre_completo: string;
  telefono: string | null;
  correo: string | null;
  fecha_ingreso: string;
  fecha_nacimiento: string | null;
  rfc: string | null;
  plaza_id: number;
  oficina_id: number | null;
  puesto_id: number;
  esquema_id: number | null;
  esquema_fecha_inicio: string | null;
  jefe_inmediato_id: number | null;
  estructura: string | null;
  /** Personal token; a trainer types it to authorise an agent's onboarding activity. */
  token: string | null;
  es_capacitador: number;
  fotografia: string | null;
  status: string;
  telegram_id: string | null;
}
