// How the back end judged a mark, in the words the cards and the toast show.

const valid = "VALIDADA";

/** A mark whose QR code held no proof. */
export const noProof = "SIN PRUEBA";

export function validated(check: { statusValidacion: string }): boolean {
  return check.statusValidacion === valid;
}

/** The judged status with the distance it was judged at, e.g. "FUERA DE RANGO (a 5003 m)". */
export function statusText(check: { statusValidacion: string; distancia: string }): string {
  const status = check.statusValidacion.trim() || "SIN VALIDAR";
  const metres = check.distancia.trim();
  return metres !== "" && status !== valid ? `${status} (a ${metres} m)` : status;
}
