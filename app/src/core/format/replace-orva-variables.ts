/** The employee fields a template's placeholders stand for. */
export interface PlaceholderEmpleado {
  empID: string | null;
  telefono: string | null;
  plaza: string | null;
  nombreCompleto: string | null;
}

/** Fills every employee placeholder of a text; a field the employee lacks becomes "". */
export function replaceORVAVariables(text: string, empleado: PlaceholderEmpleado): string {
  return text
    .replaceAll("%n_empleado%", empleado.empID ?? "")
    .replaceAll("%telefono_asistente%", empleado.telefono ?? "")
    .replaceAll("%nombre_plaza%", empleado.plaza ?? "")
    .replaceAll("%nombre_empleado%", empleado.nombreCompleto ?? "");
}
