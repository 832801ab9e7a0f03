/*
 * Works out which employee data is missing and returns display labels, never the values
 * themselves.
 */
import type { enumEmpresas } from "@/core/config/empresas";

export interface InfoEmpleado {
  esquema: string | null;
  esquemaFechaInicio: string | null;
  estructura: string | null;
  fechaIngreso: string | null;
  fechaNacimiento: string | null;
  jefeInmediato: string | null;
  oficina: string | null;
  telefono: string | null;
  token: string | null;
}

/** The labels of the employee data the company has not recorded, in the order they are listed. */
export function datosFaltantes(
  empresa: enumEmpresas | null,
  usuario: { empleadoId: string | null },
  empleado: InfoEmpleado,
): string[] {
  // One company is exempt from the check; a null company is not and goes through the whole list.
  if (empresa === "MANZANILLO") return [];
  const checked: [string, string | null][] = [
    ["Número de empleado", usuario.empleadoId],
    ["Esquema", empleado.esquema],
    ["Fecha de inicio de esquema", empleado.esquemaFechaInicio],
    ["Estructura", empleado.estructura],
    ["Fecha de ingreso", empleado.fechaIngreso],
    ["Fecha de nacimiento", empleado.fechaNacimiento],
    ["Jefe inmediato", empleado.jefeInmediato],
    ["Oficina", empleado.oficina],
    ["Teléfono", empleado.telefono],
    ["Token", empleado.token],
  ];
  // Only null and the exact empty string count as missing. An `oficina` of null and a `token` of
  // "" give ["Oficina", "Token"], in the order of the pairs above.
  return checked.filter(([, value]) => value === null || value === "").map(([label]) => label);
}
