// Access recovery: a single-use code that expires, kept only as its hash; the message that
// carries it waits in the outbox for delivery.
import { randomInt } from "node:crypto";
import type { Db } from "../db/connection";
import { hashPassword } from "./password";
import { endAllSessions } from "./sessions";
import { sha256 } from "./tokens";

const alphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** 16 characters of a 32-letter alphabet: 80 random bits, easy to read out and type. */
export function newRecoveryCode(): string {
  let code = "";
  for (let i = 0; i < 16; i++) code += alphabet[randomInt(alphabet.length)];
  return code.replace(/(.{4})(?!$)/g, "$1-");
}

const normalise = (code: string) => code.toUpperCase().replace(/[^A-Z0-9]/g, "");

/** Records a code for every user of the address (none when it is unknown). */
export async function requestRecovery(db: Db, email: string, now: Date, ttlMinutes: number): Promise<number> {
  const expires = new Date(now.getTime() + ttlMinutes * 60_000).toISOString();
  return db.transaction(async ({ kysely: tx }) => {
    const users = await tx
      .selectFrom("usuario as u")
      .innerJoin("empleado as e", "e.id", "u.empleado_id")
      .select(["u.id", "u.usuario", "e.correo"])
      .where((eb) => eb(eb.fn("lower", ["e.correo"]), "=", email.toLowerCase()))
      .execute();
    for (const u of users) {
      const code = newRecoveryCode();
      // Only the newest code of a user can be redeemed.
      await tx
        .updateTable("recuperacion")
        .set({ usado_en: now.toISOString() })
        .where("usuario_id", "=", u.id)
        .where("usado_en", "is", null)
        .execute();
      await tx
        .insertInto("recuperacion")
        .values({
          usuario_id: u.id,
          correo: u.correo ?? email,
          token_hash: sha256(normalise(code)),
          creado_en: now.toISOString(),
          expira_en: expires,
        })
        .execute();
      await tx
        .insertInto("correo_saliente")
        .values({
          destinatario: u.correo ?? email,
          asunto: "Recupera tu contraseña de ORVA Campo",
          cuerpo: `Hola, recibimos una solicitud para recuperar el acceso del usuario ${u.usuario}.\nTu código es ${code} y vence en ${ttlMinutes} minutos. Escríbelo en la app, en "Tengo un código" de la pantalla de inicio de sesión, con tu usuario y tu nueva contraseña. Si no lo pediste, ignora este mensaje.`,
          creado_en: now.toISOString(),
          enviado_en: null,
        })
        .execute();
    }
    return users.length;
  });
}

export class RecoveryError extends Error {}

/**
 * Sets a new password with a valid code, once; the user's sessions end. Yields the user name.
 * Given `usuario` (the agent types it beside the code), a code sent for anybody else is refused.
 */
export async function redeemRecovery(
  db: Db,
  code: string,
  password: string,
  now: Date,
  usuario?: string,
): Promise<string> {
  const row = await db.kysely
    .selectFrom("recuperacion as r")
    .innerJoin("usuario as u", "u.id", "r.usuario_id")
    .select(["r.id", "r.usuario_id", "r.expira_en", "r.usado_en", "u.usuario"])
    .where("r.token_hash", "=", sha256(normalise(code)))
    .executeTakeFirst();
  if (!row || row.usado_en !== null || row.expira_en <= now.toISOString())
    throw new RecoveryError("the code is unknown, used or expired");
  if (usuario !== undefined && row.usuario.toLowerCase() !== usuario.toLowerCase())
    throw new RecoveryError("the code is unknown, used or expired");
  const hash = await hashPassword(password);
  // The hash takes a while: the code is claimed only if it is still unused and unexpired now.
  const used = await db.transaction(async ({ kysely: tx }) => {
    const mark = await tx
      .updateTable("recuperacion")
      .set({ usado_en: now.toISOString() })
      .where("id", "=", row.id)
      .where("usado_en", "is", null)
      .where("expira_en", ">", now.toISOString())
      .executeTakeFirst();
    if (Number(mark.numUpdatedRows) !== 1) return false;
    await tx.updateTable("usuario").set({ password_hash: hash }).where("id", "=", row.usuario_id).execute();
    return true;
  });
  if (!used) throw new RecoveryError("the code is unknown, used or expired");
  await endAllSessions(db, row.usuario_id);
  return row.usuario;
}

export interface RecoveryState {
  usuario: string;
  correo: string;
  creado_en: string;
  state: "pending" | "used" | "expired";
}

/** Every recovery request, newest first, for the operator. */
export async function listRecoveries(db: Db, now: Date): Promise<RecoveryState[]> {
  const rows = await db.kysely
    .selectFrom("recuperacion as r")
    .innerJoin("usuario as u", "u.id", "r.usuario_id")
    .select(["u.usuario", "r.correo", "r.creado_en", "r.expira_en", "r.usado_en"])
    .orderBy("r.creado_en", "desc")
    .execute();
  return rows.map((r) => ({
    usuario: r.usuario,
    correo: r.correo,
    creado_en: r.creado_en,
    state: r.usado_en ? "used" : r.expira_en <= now.toISOString() ? "expired" : "pending",
  }));
}
