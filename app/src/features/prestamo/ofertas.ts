// The loan offers by seniority and maxima, and the amount sheet's checks.
import { Formats } from "@/core/format/formats";

export type Maximos = { restos_entre_3: number; restos_entre_4: number; comisiones_entre_4: number };

export interface Oferta {
  eligible: boolean;
  text: string;
  amount: string;
  producto: "1" | "2" | "3";
  limite: number;
}

const productos = [
  {
    text: "Préstamo 16 Semanas\nPlazo de 16 semanas\nHasta:",
    key: "restos_entre_3",
    dias: 180,
    producto: "3",
  },
  { text: "Préstamo Express\nPlazo de 4 semanas\nHasta:", key: "restos_entre_4", dias: 365, producto: "2" },
  {
    text: "Anticipo de Restos (Aval Jefe Inmediato)\nPlazo de 2 semanas\nHasta:",
    key: "comisiones_entre_4",
    dias: 120,
    producto: "1",
  },
] as const;

/** Placeholders shown (shimmering) until the maxima arrive. */
export const placeholders: readonly Oferta[] = productos.map((p) => ({
  eligible: true,
  text: "",
  amount: "",
  producto: p.producto,
  limite: 1,
}));

export function ofertas(antiguedad: number, maximos: Maximos): Oferta[] {
  return productos.map((p) => ({
    eligible: antiguedad > p.dias && maximos[p.key] > 0,
    text: p.text,
    amount: `$${Formats.moneyFormatWithoutDecimal.format(maximos[p.key])}`,
    producto: p.producto,
    limite: maximos[p.key],
  }));
}

/** A decimal text of the answer; 0 when it is not a number. */
export function numero(v: unknown): number {
  const n = typeof v === "number" ? v : Number.parseFloat(String(v ?? ""));
  return Number.isFinite(n) ? n : 0;
}

/** The amount field's message, checked only on "Solicitar"; null when it passes. */
export function validarMonto(text: string, limite: number): string | null {
  const t = text.trim();
  if (t === "") return "Requerido";
  if (!/^\d+(\.\d+)?$/.test(t)) return "Ingrese un monto válido";
  const n = Number(t);
  if (!(n > 0)) return "El monto debe ser mayor a 0";
  if (n > limite) return `El límite es de $${Formats.moneyFormatWithoutDecimal.format(limite)}`;
  return null;
}

/** The amount as the back end takes it: always with a decimal digit (5000 is 5000.0). */
export function montoParaEnviar(text: string): string {
  const n = Number(text.trim());
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function tituloCotizacion(plazo: string): string {
  return `Cotización ${plazo === "2" ? "de anticipo de restos" : plazo === "4" ? "sin aval" : "con aval"}`;
}

/** Ten digits as 3-3-4 groups: 477-123-4567. */
export function telefonoGuiones(digits: string): string {
  return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
}
