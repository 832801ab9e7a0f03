/*
 * Maps a stored quote's columns to the card's field names, with its centavo amounts converted on
 * the way.
 */
import type { CotizacionTable } from "../db/tables/cotizacion";
import { pesos } from "./loans";

type Stored = Pick<
  CotizacionTable,
  "clave" | "monto_centavos" | "plazo_semanas" | "pago_plazo_centavos" | "total_centavos" | "fecha"
>;

/** A quote as the card reads it. */
export function quoteAnswer(q: Stored) {
  // Payment and total are divided here and stay numbers, cents kept as a fraction: 12550 gives
  // 125.5. Only the authorized amount goes through `pesos`.
  return {
    monto_autorizado: pesos(q.monto_centavos),
    pago_plazo: q.pago_plazo_centavos / 100,
    fecha: q.fecha,
    clave: q.clave,
    total_global: q.total_centavos / 100,
    plazo_autorizado: q.plazo_semanas,
  };
}
