// Remaining commissions ("restos"): what is still to be paid on the agent's active contracts,
// split by whether the customer is up to date.
import type { Db } from "../db/connection";
import { alCorriente, type ContractRow, contractsOf, isActive, morosidadOf } from "./contracts";

export interface Remaining {
  alCorriente: ContractRow[];
  enContingencia: ContractRow[];
}

export function restoOf(c: ContractRow): number {
  return c.comision_total_centavos - c.pagado_centavos;
}

export async function remainingOf(db: Db, empleadoId: number, today: string): Promise<Remaining> {
  const out: Remaining = { alCorriente: [], enContingencia: [] };
  for (const c of await contractsOf(db, empleadoId)) {
    if (!isActive(c) || restoOf(c) <= 0) continue;
    (morosidadOf(c, today) === alCorriente ? out.alCorriente : out.enContingencia).push(c);
  }
  return out;
}

export function sumOf(list: readonly ContractRow[]): number {
  let sum = 0;
  for (const c of list) sum += restoOf(c);
  return sum;
}
