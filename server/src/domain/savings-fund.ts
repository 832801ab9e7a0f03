// The savings fund: a share of each contract's commission kept for the agent. "opcion" 0 lists
// every contract of the fund, 1 those with something still to recover from the customer, 2 those
// with something recovered and not yet paid out.
import type { Db } from "../db/connection";
import { type ContractRow, contractsOf } from "./contracts";

export interface FundLine {
  contract: ContractRow;
  total: number;
  porPagar: number;
  porRecuperar: number;
}

export async function fundOf(db: Db, empleadoId: number, opcion: 0 | 1 | 2): Promise<FundLine[]> {
  const [contracts, shares] = await Promise.all([
    contractsOf(db, empleadoId),
    db.kysely
      .selectFrom("fondo_ahorro as f")
      .innerJoin("contrato as c", "c.id", "f.contrato_id")
      .select([
        "f.contrato_id",
        "f.monto_total_centavos",
        "f.monto_por_pagar_centavos",
        "f.monto_por_recuperar_centavos",
      ])
      .where("c.empleado_id", "=", empleadoId)
      .execute(),
  ]);
  const byId = new Map(shares.map((s) => [s.contrato_id, s]));
  const out: FundLine[] = [];
  for (const contract of contracts) {
    const s = byId.get(contract.id);
    if (!s) continue;
    const line = {
      contract,
      total: s.monto_total_centavos,
      porPagar: s.monto_por_pagar_centavos,
      porRecuperar: s.monto_por_recuperar_centavos,
    };
    if (opcion === 0 || (opcion === 1 && line.porRecuperar > 0) || (opcion === 2 && line.porPagar > 0))
      out.push(line);
  }
  return out;
}
