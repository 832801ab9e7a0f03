// Remaining commissions ("restos"): what is still to be paid on the agent's active contracts,
// split by whether the customer is up to date.
import { type Kysely, sql } from "kysely";
import { type Db, dialectOf } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Database } from "../db/schema";
import {
  activeContract,
  alCorriente,
  type ComisionRow,
  comisionColumns,
  morosidadOf,
  upToDate,
} from "./contracts";

export interface Remaining {
  alCorriente: ComisionRow[];
  enContingencia: ComisionRow[];
}

// Active (validated, neither pending nor suspended) with commission still to pay: on the terms of
// the partial index `contrato_resto_pendiente`.
const pendingOf = (db: Kysely<Database>, empleadoId: number) =>
  db
    .selectFrom("contrato as c")
    .where("c.empleado_id", "=", empleadoId)
    .where(activeContract)
    .whereRef("c.comision_pagada_centavos", "<", "c.comision_total_centavos");

const pending = prepared([-1], (db, empleadoId: number) =>
  pendingOf(db, empleadoId)
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(comisionColumns)
    .orderBy("c.fecha", "desc")
    .orderBy("c.id", "desc"),
);

export async function remainingOf(db: Db, empleadoId: number, today: string): Promise<Remaining> {
  const out: Remaining = { alCorriente: [], enContingencia: [] };
  for (const c of await pending(db.kysely, empleadoId))
    (morosidadOf(c, today) === alCorriente ? out.alCorriente : out.enContingencia).push(c);
  return out;
}

export interface RemainingTotal {
  /** Centavos still to pay. */
  sum: number;
  contracts: number;
}

// What tells each pending contract's arrears and what is left on it: every column read costs
// about as much as SQLite's whole work on the row. `desde` is what the next payment counts from.
const pendingStates = prepared([-1], (db, empleadoId: number) =>
  pendingOf(db, empleadoId).select((eb) => [
    "c.id",
    eb.fn.coalesce("c.fecha_ultimo_pago", "c.fecha_validacion", "c.fecha").as("desde"),
    "c.periodicidad",
    eb("c.comision_total_centavos", "-", eb.ref("c.comision_pagada_centavos")).as("resto"),
  ]),
);

/** What `remainingOf` lists, summed: the same split, without the rest of each contract. */
export async function remainingTotals(
  db: Db,
  empleadoId: number,
  today: string,
): Promise<{ alCorriente: RemainingTotal; enContingencia: RemainingTotal }> {
  const out = { alCorriente: { sum: 0, contracts: 0 }, enContingencia: { sum: 0, contracts: 0 } };
  for (const c of await pendingStates(db.kysely, empleadoId)) {
    const total = upToDate(c.desde, c.periodicidad, today) ? out.alCorriente : out.enContingencia;
    total.sum += c.resto;
    total.contracts++;
  }
  return out;
}

// Pending contracts by id, given as a JSON list: one statement text however many there are.
const pendingAmong = prepared([-1, "\u0000ids"], (db, empleadoId: number, ids: string) => {
  const listed =
    dialectOf(db) === "postgres"
      ? sql<boolean>`c.id in (select value::integer from json_array_elements_text(${ids}::json))`
      : sql<boolean>`c.id in (select value from json_each(${ids}))`;
  return pendingOf(db, empleadoId)
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(comisionColumns)
    .where(listed)
    .orderBy("c.fecha", "desc")
    .orderBy("c.id", "desc");
});

/**
 * `remainingOf`'s up-to-date list alone: told from the columns that tell it, then only those
 * contracts read whole, instead of every pending contract.
 */
export async function upToDateOf(db: Db, empleadoId: number, today: string): Promise<ComisionRow[]> {
  const ids: number[] = [];
  for (const c of await pendingStates(db.kysely, empleadoId))
    if (upToDate(c.desde, c.periodicidad, today)) ids.push(c.id);
  if (ids.length === 0) return [];
  // Told again on the whole rows, so a contract paid between the two reads is listed as it stands.
  const rows = await pendingAmong(db.kysely, empleadoId, JSON.stringify(ids));
  return rows.filter((c) => morosidadOf(c, today) === alCorriente);
}
