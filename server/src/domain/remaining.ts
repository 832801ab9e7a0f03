// Remaining commissions ("restos"): what is still to be paid on the agent's active contracts,
// split by whether the customer is up to date.
import { sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import { alCorriente, type ContractRow, contractColumns, morosidadOf } from "./contracts";

export interface Remaining {
  alCorriente: ContractRow[];
  enContingencia: ContractRow[];
}

export function restoOf(c: ContractRow): number {
  return c.comision_total_centavos - c.pagado_centavos;
}

// Active (validated, neither cancelled nor pending) with commission still to pay: the terms of the
// partial index `contrato_resto_pendiente`, written the same way (literals, not parameters) so both
// databases can prove the index applies.
const pending = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(contractColumns)
    .where("c.empleado_id", "=", empleadoId)
    .where("c.fecha_validacion", "is not", null)
    .where("c.status", "<>", sql.lit("CANCELADO"))
    .where("c.status", "<>", sql.lit("PENDIENTE"))
    .whereRef("c.comision_pagada_centavos", "<", "c.comision_total_centavos")
    .orderBy("c.fecha", "desc")
    .orderBy("c.id", "desc"),
);

export async function remainingOf(db: Db, empleadoId: number, today: string): Promise<Remaining> {
  const out: Remaining = { alCorriente: [], enContingencia: [] };
  for (const c of await pending(db.kysely, empleadoId))
    (morosidadOf(c, today) === alCorriente ? out.alCorriente : out.enContingencia).push(c);
  return out;
}

export function sumOf(list: readonly ContractRow[]): number {
  let sum = 0;
  for (const c of list) sum += restoOf(c);
  return sum;
}
