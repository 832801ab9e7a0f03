// User accounts kept by the operator: creation under the region's user-name prefix, and a new
// password that ends every session and voids the pending recovery codes.
import type { Db } from "../db/connection";
import { plazas } from "../reference/places";
import { hashPassword } from "./password";
import { endAllSessions } from "./sessions";

export class AccountError extends Error {}

export const minPasswordLength = 8;

/** Refuses a short password, and one anybody can read (the demo users' password is public). */
export function checkPassword(password: string, publicPasswords: readonly string[]): void {
  if (password.length < minPasswordLength)
    throw new AccountError(`the password needs at least ${minPasswordLength} characters`);
  if (publicPasswords.includes(password))
    throw new AccountError("that is the demo users' password, which is public: choose another");
}

/** The app picks the region from the user name's prefix, so a name must carry its region's. */
export function regionPrefixes(regionId: string): string[] {
  // A region with several plazas yields one prefix for each, so a prefijo of "leo" gives "leo_".
  // An unknown region yields an empty list, and createUser then refuses every name.
  return plazas.filter((p) => p.region_id === regionId).map((p) => `${p.prefijo}_`);
}

export async function createUser(
  db: Db,
  usuario: string,
  numeroEmpleado: string,
  password: string,
  now: Date,
  publicPasswords: readonly string[],
): Promise<void> {
  const e = await db.kysely
    .selectFrom("empleado as e")
    .innerJoin("plaza as p", "p.id", "e.plaza_id")
    .select(["e.id", "p.region_id"])
    .where("e.numero_empleado", "=", numeroEmpleado)
    .executeTakeFirst();
  if (!e) throw new AccountError(`no employee with number ${numeroEmpleado}`);
  const prefixes = regionPrefixes(e.region_id);
  if (!prefixes.some((p) => usuario.startsWith(p) && usuario.length > p.length))
    throw new AccountError(
      `the user name must start with one of ${prefixes.join(", ")} (the employee's region)`,
    );
  checkPassword(password, publicPasswords);
  const hash = await hashPassword(password);
  await db.transaction(async ({ kysely: tx }) => {
    const taken = await tx
      .selectFrom("usuario")
      .select(["usuario", "empleado_id"])
      .where((eb) => eb.or([eb("usuario", "=", usuario), eb("empleado_id", "=", e.id)]))
      .executeTakeFirst();
    if (taken?.usuario === usuario) throw new AccountError(`the user ${usuario} exists already`);
    // One login per person: a second one would outlive a reset of the first.
    if (taken)
      throw new AccountError(
        `employee ${numeroEmpleado} has the user ${taken.usuario} already (user reset-password gives it a new password)`,
      );
    await tx
      .insertInto("usuario")
      .values({
        usuario,
        password_hash: hash,
        empleado_id: e.id,
        uuid_app: crypto.randomUUID(),
        creado_en: now.toISOString(),
      })
      .execute();
  });
}

export async function resetPassword(
  db: Db,
  usuario: string,
  password: string,
  now: Date,
  publicPasswords: readonly string[],
): Promise<void> {
  checkPassword(password, publicPasswords);
  const hash = await hashPassword(password);
  const id = await db.transaction(async ({ kysely: tx }) => {
    const u = await tx.selectFrom("usuario").select("id").where("usuario", "=", usuario).executeTakeFirst();
    if (!u) throw new AccountError(`no user ${usuario}`);
    await tx.updateTable("usuario").set({ password_hash: hash }).where("id", "=", u.id).execute();
    await tx
      .updateTable("recuperacion")
      .set({ usado_en: now.toISOString() })
      .where("usuario_id", "=", u.id)
      .where("usado_en", "is", null)
      .execute();
    return u.id;
  });
  await endAllSessions(db, id);
}
