/**
 * Turns an employee's fields into ordered label and value rows for display.
 */
export interface InfoRowsEmpleado {
  plaza: string | null;
  estructura: string | null;
  oficina: string | null;
  esquema: string | null;
  esquemaFechaInicio: string | null;
  jefeInmediato: string | null;
  token: string | null;
}

/** The rows of "Mi información": label and value; the superior only when there is one. */
export function infoRows(e: InfoRowsEmpleado): { label: string; value: string; highlight?: true }[] {
  // Null becomes empty text, so these five rows are present even when their data is missing.
  const rows: { label: string; value: string; highlight?: true }[] = [
    { label: "Plaza: ", value: e.plaza ?? "" },
    { label: "Estructura: ", value: e.estructura ?? "" },
    { label: "Oficina: ", value: e.oficina ?? "" },
    { label: "Esquema: ", value: e.esquema ?? "" },
    { label: "Fecha inicio esquema: ", value: e.esquemaFechaInicio ?? "", highlight: true },
  ];
  if (e.jefeInmediato !== "") rows.push({ label: "Superior inmediato: ", value: e.jefeInmediato ?? "" });
  // Added after the optional row so that the token closes the list whether it has six rows or
  // seven.
  rows.push({ label: "Token: ", value: e.token ?? "" });
  return rows;
}
