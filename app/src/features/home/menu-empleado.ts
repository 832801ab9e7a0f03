import type { MenuEmpleado } from "@/ui/theme/info-botones";

/** The employee fields the feature menus depend on, in the form the menus read them. */
export function menuEmpleado(e: {
  montoFondo: number;
  servicios: boolean | null;
  puesto: string | null;
}): MenuEmpleado {
  return { montoFondo: String(e.montoFondo), servicios: e.servicios, puesto: e.puesto };
}
