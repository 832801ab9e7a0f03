/*
 * Checks how long a verified session may be answered from process memory, and what must end it
 * sooner. The server cases sign in, make one call so that the session is cached, then change the
 * row, the clock, the path or the session itself and call again. They share one server whose clock
 * is a plain field; the helper at moves it for a single call and puts it back. The last case uses
 * SessionCache on its own, to fix the order of ticket, delete and set that keeps a slow lookup
 * from reviving an ended session.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redeemRecovery, requestRecovery } from "../src/auth/recovery";
import { SessionCache, sessionCacheWindowMs } from "../src/auth/session-cache";
import { endAllSessions } from "../src/auth/sessions";
import { sha256 } from "../src/auth/tokens";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer } from "./harness";

const invalid = { error: 12, mensaje: "Tu sesión no es válida o ha expirado, inicia sesión de nuevo" };

describe.each(backends)("cached sessions on $name", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    // Idle time as long as the lifetime: a session's end does not move while the test uses it.
    s = await startServer(backend, {
      env: { ORVA_SESSION_IDLE_HOURS: "720", ORVA_SESSION_TTL_HOURS: "720" },
    });
  });
  afterAll(() => s.close());

  // A probe for validity: a live session gets antiguedad in the body, a refused one gets exactly
  // the invalid object above.
  const seniority = async (session: string) =>
    (await call(s, "obten_antiguedad", { session_id: session })).json;
  // The offset is relative to the current clock and is undone in finally, so a failing call does
  // not shift the time for later cases. Calls must not overlap, since the clock belongs to the
  // whole server.
  const at = async <T>(offsetMs: number, f: () => Promise<T>): Promise<T> => {
    const before = s.clock.now;
    s.clock.now = new Date(before.getTime() + offsetMs);
    try {
      return await f();
    } finally {
      s.clock.now = before;
    }
  };

  it("serves a verified session for the window only: a row removed elsewhere is refused after it", async () => {
    const session = await signIn(s, "leo_coord");
    // This call fills the cache. Without it the next ones would go to the database and find the
    // row already gone.
    expect(asMap(await seniority(session))).toHaveProperty("antiguedad");
    // Another process signs the session out: this one learns it when the window has passed.
    await s.db.kysely.deleteFrom("sesion").where("id_hash", "=", sha256(session)).execute();
    expect(asMap(await at(sessionCacheWindowMs - 1000, () => seniority(session)))).toHaveProperty(
      "antiguedad",
    );
    // The window excludes its end: one second before it the removed session is still answered,
    // exactly at it the row is looked up again and missed.
    expect(await at(sessionCacheWindowMs, () => seniority(session))).toEqual(invalid);
    // A clock that went back does not extend the window either.
    expect(await at(-1000, () => seniority(session))).toEqual(invalid);
  });

  it.each([
    ["signing out", (_s: TestServer, session: string) => call(_s, "cerrar_sesion", { session_id: session })],
    [
      "ending every session of the user",
      async (_s: TestServer) => endAllSessions(_s.db, (await userOf(_s, "leo_coord")) as number),
    ],
    [
      "redeeming an access-recovery code",
      async (_s: TestServer) => {
        await requestRecovery(_s.db, "jc.medina@orva.mx", _s.clock.now, 60);
        // The recovery code is found only in the outgoing mail, so the newest one is read and the
        // code, four groups of four characters, is cut out of its text.
        const [mail] = await _s.db.kysely
          .selectFrom("correo_saliente")
          .select("cuerpo")
          .orderBy("id", "desc")
          .limit(1)
          .execute();
        const code = /[A-Z0-9]{4}(-[A-Z0-9]{4}){3}/.exec(mail?.cuerpo ?? "")?.[0] ?? "";
        await redeemRecovery(_s.db, code, "clave-nueva-9", _s.clock.now);
      },
    ],
  ])("refuses a cached session at once after %s in this process", async (_label, end) => {
    const session = await signIn(s, "leo_coord");
    expect(asMap(await seniority(session))).toHaveProperty("antiguedad");
    await end(s, session);
    // The clock has not moved since the session was cached, so it is still inside the window. The
    // refusal shows that these endings clear the cache too, not just the row.
    expect(await seniority(session)).toEqual(invalid);
  });

  it("refuses a cached session once it expires, within the window", async () => {
    const session = await signIn(s, "leo_demo");
    // 720 hours times 3,600,000 gives 2,592,000,000 ms. It is read from the loaded configuration,
    // so it follows the environment set above.
    const ttl = s.config.sessionTtlHours * 3_600_000;
    // Verified (and cached) one second before expiry, asked again just after it.
    expect(asMap(await at(ttl - 1000, () => seniority(session)))).toHaveProperty("antiguedad");
    // Expiry is exclusive as well: at the exact end the session is refused, though it was cached
    // only a second earlier.
    expect(await at(ttl, () => seniority(session))).toEqual(invalid);
  });

  it("keeps a cached session to its own employee and family", async () => {
    const session = await signIn(s, "leo_demo");
    const own = String(await employeeOf(s, "leo_demo"));
    expect((await call(s, "checklist", { session_id: session, ohem_id: own })).json).toEqual(
      expect.any(Array),
    );
    const other = String(await employeeOf(s, "mty_demo"));
    // Here the session is valid and the employee is not its own, hence 13. On the other family's
    // path the session itself is not recognised, hence the invalid answer with 12.
    expect(asMap((await call(s, "checklist", { session_id: session, ohem_id: other })).json).error).toBe(13);
    expect(
      (await call(s, "checklist", { session_id: session }, "/api/app_asistencia_manzanilloV3.php")).json,
    ).toEqual(invalid);
  });
});

async function userOf(s: TestServer, usuario: string): Promise<number | undefined> {
  const row = await s.db.kysely
    .selectFrom("usuario")
    .select("id")
    .where("usuario", "=", usuario)
    .executeTakeFirst();
  return row?.id;
}

describe("session cache", () => {
  const session = { usuarioId: 7 };

  it("drops the answer of a lookup that raced a sign-out", () => {
    const cache = new SessionCache<typeof session>();
    // A ticket is taken before the database read and handed back with its result, so the cache can
    // tell whether a delete came in between.
    const ticket = cache.ticket();
    // The lookup read the row; meanwhile the session ended.
    cache.delete("h");
    // The ticket is older than the delete, so this set must be ignored; otherwise a signed-out
    // session would be served from memory.
    cache.set("h", session, 10_000, 0, ticket);
    expect(cache.get("h", 1)).toBeUndefined();
    // A ticket taken after the delete works again, so deleting a key does not block it for good.
    cache.set("h", session, 10_000, 0, cache.ticket());
    expect(cache.get("h", 1)).toBe(session);
  });
});
