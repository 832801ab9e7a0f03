/** The loans banner is for agents more than 120 days into the job (seniority in days, as text). */
export function muestraPrestamos(antiguedad: string | null): boolean {
  const dias = Number.parseFloat(antiguedad ?? "");
  return Number.isFinite(dias) && dias > 120;
}
