// Access of a contract's customer to the customers' app. Nothing readable is kept: the agent's
// app gets a fresh one-time code, stored as a hash, that the customer trades for a password.
import { randomInt } from "node:crypto";
import { hashPassword, verifyPassword } from "../auth/password";
import type { Db } from "../db/connection";

export const accessCodeDays = 3;
// No 0/O or 1/I/L: the customer copies the code from a chat message.
const alphabet = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";

export function newAccessCode(): string {
  let code = "";
  for (let i = 0; i < 10; i++) code += alphabet[randomInt(alphabet.length)];
  return code;
}

/** Issues a new code for the contract's customer, replacing any earlier one; yields the code. */
export async function issueAccessCode(
  db: Db,
  contract: { id: number; serie: string; folio: string },
  now: Date,
): Promise<{ usuario: string; codigo: string }> {
  const codigo = newAccessCode();
  const hash = await hashPassword(codigo);
  const usuario = `${contract.serie}${contract.folio}`;
  const expira = new Date(now.getTime() + accessCodeDays * 86_400_000).toISOString();
  await db.kysely
    .insertInto("acceso_cliente")
    .values({
      contrato_id: contract.id,
      usuario,
      password_hash: null,
      codigo_hash: hash,
      codigo_expira_en: expira,
      codigo_usado_en: null,
      creado_en: now.toISOString(),
    })
    .onConflict((oc) =>
      oc
        .column("contrato_id")
        .doUpdateSet({ codigo_hash: hash, codigo_expira_en: expira, codigo_usado_en: null }),
    )
    .execute();
  return { usuario, codigo };
}

/**
 * The customers' app trades a code for the customer's own password: only a live, unused code
 * works, and only once (the update is conditional, so two racing uses cannot both win).
 */
export async function redeemAccessCode(
  db: Db,
  usuario: string,
  codigo: string,
  newPassword: string,
  now: Date,
): Promise<boolean> {
  const row = await db.kysely
    .selectFrom("acceso_cliente")
    .select(["contrato_id", "codigo_hash", "codigo_expira_en", "codigo_usado_en"])
    .where("usuario", "=", usuario)
    .executeTakeFirst();
  if (!row?.codigo_hash || row.codigo_usado_en !== null || !row.codigo_expira_en) return false;
  if (row.codigo_expira_en <= now.toISOString()) return false;
  if (!(await verifyPassword(codigo.trim().toUpperCase(), row.codigo_hash))) return false;
  const passwordHash = await hashPassword(newPassword);
  const result = await db.kysely
    .updateTable("acceso_cliente")
    .set({ codigo_usado_en: now.toISOString(), password_hash: passwordHash })
    .where("contrato_id", "=", row.contrato_id)
    .where("codigo_hash", "=", row.codigo_hash)
    .where("codigo_usado_en", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
