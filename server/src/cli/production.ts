// What a production start refuses: a database with nothing of the company's in it, and one whose
// demo users still sign in with the public demo password.
import { verifyPassword } from "../auth/password";
import { type Config, publicPasswords } from "../config";
import type { Db } from "../db/connection";
import { demoUsers, isEmpty } from "../seed/demo";

export async function productionRefusal(db: Db, config: Config): Promise<string | undefined> {
  if (await isEmpty(db))
    return [
      "The database is empty. For a production server load the company's regions and plazas with",
      "`setup`, then `employee add` and `user add` (README, Production start); for the demo start",
      "with `start --seed-demo` (npm start).",
    ].join("\n");
  const demo = await db.kysely
    .selectFrom("usuario")
    .select(["usuario", "password_hash"])
    .where("usuario", "in", [...demoUsers])
    .execute();
  const publicOnes = publicPasswords(config);
  for (const u of demo)
    for (const p of publicOnes)
      if (await verifyPassword(p, u.password_hash))
        return `The user ${u.usuario} signs in with the public demo password: this is the demo database. Start it with \`start --seed-demo\` (npm start), or give its demo users new passwords (user reset-password).`;
  return undefined;
}
