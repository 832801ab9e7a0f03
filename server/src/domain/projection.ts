// The four-week income projection. A contract's commission is paid out with its customer's
// payments: each payment pays an equal share of the commission until the commission is paid.
// The projection counts the payments an active contract with commission still to pay is due to
// make in each week, on schedule from its last payment; a contract already behind is not counted.
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import { addDays } from "./clock";
import { activeContract, allowedDays, isActive } from "./contracts";
import type { Week } from "./planning-weeks";

/** Payments over which a contract's commission is paid. */
export const commissionShares = 3;

export function projectWeeks(contracts: readonly ContractLike[], weeks: readonly Week[]): number[] {
  const totals = weeks.map(() => 0);
  const first = weeks[0];
  const last = weeks[weeks.length - 1];
  if (!first || !last) return totals;
  for (const c of contracts) {
    if (!isActive(c)) continue;
    let left = c.comision_total_centavos - c.pagado_centavos;
    if (left <= 0) continue;
    const step = allowedDays[c.periodicidad] ?? 31;
    const share = Math.ceil(c.comision_total_centavos / commissionShares);
    let due = addDays(c.fecha_ultimo_pago ?? c.fecha_validacion ?? c.fecha, step);
    if (due < first.start) continue;
    while (left > 0 && due <= last.end) {
      const i = weeks.findIndex((w) => due >= w.start && due <= w.end);
      const paid = Math.min(share, left);
      if (i >= 0) totals[i] = (totals[i] as number) + paid;
      left -= paid;
      due = addDays(due, step);
    }
  }
  return totals;
}

export interface ContractLike {
  status: string;
  fecha_validacion: string | null;
  fecha: string;
  fecha_ultimo_pago: string | null;
  periodicidad: string;
  comision_total_centavos: number;
  pagado_centavos: number;
}

// Only the contracts the projection can count, on the terms of the partial index
// `contrato_resto_pendiente` (literals, not parameters, so both databases can prove it applies),
// and only the columns it reads: the rest of the portfolio never leaves the database.
const projectable = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("contrato as c")
    .select([
      "c.status",
      "c.fecha_validacion",
      "c.fecha",
      "c.fecha_ultimo_pago",
      "c.periodicidad",
      "c.comision_total_centavos",
      "c.comision_pagada_centavos as pagado_centavos",
    ])
    .where("c.empleado_id", "=", empleadoId)
    .where(activeContract)
    .whereRef("c.comision_pagada_centavos", "<", "c.comision_total_centavos"),
);

export async function projectionOf(db: Db, empleadoId: number, weeks: readonly Week[]): Promise<number[]> {
  return projectWeeks(await projectable(db.kysely, empleadoId), weeks);
}
