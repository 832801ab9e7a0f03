// Counting limits kept in the database, so they hold across server processes.
import type { Db } from "../db/connection";

export type Scope = "login-cuenta" | "login-direccion" | "reporte";

export async function recentCount(db: Db, scope: Scope, key: string, since: Date): Promise<number> {
  const row = await db.kysely
    .selectFrom("evento_limitado")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("ambito", "=", scope)
    .where("clave", "=", key)
    .where("creado_en", ">", since.toISOString())
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function recordEvent(
  db: Db,
  scope: Scope,
  key: string,
  at: Date,
  keepSince: Date,
): Promise<void> {
  await db.transaction(async ({ kysely: tx }) => {
    // Old events of the key no longer count towards any window: drop them as we go.
    await tx
      .deleteFrom("evento_limitado")
      .where("ambito", "=", scope)
      .where("clave", "=", key)
      .where("creado_en", "<=", keepSince.toISOString())
      .execute();
    await tx
      .insertInto("evento_limitado")
      .values({ ambito: scope, clave: key, creado_en: at.toISOString() })
      .execute();
  });
}

export async function clearEvents(db: Db, scope: Scope, key: string): Promise<void> {
  await db.kysely
    .deleteFrom("evento_limitado")
    .where("ambito", "=", scope)
    .where("clave", "=", key)
    .execute();
}
