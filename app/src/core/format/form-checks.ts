// The checks of the forms whose writes can wait on the phone. A refused write corrected from
// the queue is checked by the same rules as the form that first wrote it.

import { readInteger } from "./numbers";
import { digitosNacionales } from "./phone";

export const requerido = "Requerido";
export const noValido = "No válido";

export type CampoProspecto = "nombre" | "apellido" | "telefono" | "calle" | "numero" | "colonia";

/**
 * What each prospect field may hold: the back end keeps 120 characters of a name or surname and
 * 300 of the address, which joins street, number and neighbourhood with nine more characters.
 */
export const prospectoLimites: Readonly<Record<CampoProspecto, number>> = {
  nombre: 120,
  apellido: 120,
  telefono: 14,
  calle: 150,
  numero: 10,
  colonia: 130,
};

export const maxDireccion = 300;

export function validarCampo(campo: CampoProspecto, value: string): string | null {
  // Blanks alone are no value: the back end trims them and refuses the empty name.
  if (value.trim() === "") return requerido;
  if (campo === "numero" && !/^-?\d+$/.test(value)) return noValido;
  // Ten national digits after "+52", as the mask writes them: "(477) 12" is no phone.
  if (campo === "telefono" && digitosNacionales(value) === null) return noValido;
  return null;
}

/** The check of an expense's amount text: null when it is valid. */
export function validaMonto(text: string): string | null {
  const t = text.trim();
  if (t === "") return "No puede estar vacío";
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return "Ingrese un valor numérico";
  if (Number(t) < 0) return "Ingrese un monto válido";
  return null;
}

/** A decimal with a decimal point: 150 travels as 150.0. */
export function montoTexto(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** An expense without a description cannot be told apart in the week's list. */
export function validaDescripcion(text: string): string | null {
  return text.trim() === "" ? "No puede estar vacío" : null;
}

export type GoalCheck = { ok: true; cantidad: number } | { ok: false; message: string };

/** The check of the "Tu objetivo" field. */
export function validarMeta(text: string): GoalCheck {
  if (text === "") return { ok: false, message: "No puede estar vacío" };
  const cantidad = readInteger(text);
  if (cantidad === null) return { ok: false, message: "El valor tiene que ser un número entero" };
  if (cantidad < 1) return { ok: false, message: "Tu objetivo no puede estar en ceros" };
  return { ok: true, cantidad };
}

/** The back end keeps 500 characters of a facade photo's comment. */
export const maxComentarioFachada = 500;

/** The back end keeps 2,000 characters of a conservation request. */
export const maxSolicitud = 2000;

/** A date as the forms' pickers send it ("2026-03-09"), a day that exists. */
export function validaFecha(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return noValido;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? null : noValido;
}
