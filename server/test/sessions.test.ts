/*
 * Checks the two limits on a session's life, idle time and absolute lifetime, and the cap on
 * sessions per user. All cases share one server and place its clock at an offset from a fixed
 * start. Later cases use later hours, 300 and then 400, so what earlier cases left behind has
 * expired by then.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asMap, backends, call, signIn, startServer, type TestServer } from "./harness";

const hour = 3_600_000;
const invalid = { error: 12, mensaje: "Tu sesión no es válida o ha expirado, inicia sesión de nuevo" };

describe.each(backends)("session lifetime on $name", (backend) => {
  let s: TestServer;
  const start = new Date("2026-03-10T15:00:00Z");
  beforeAll(async () => {
    // The idle time of 48 hours is longer than the 40-hour steps below, and the lifetime of 240
    // hours is longer than both, so each limit can be reached separately.
    s = await startServer(backend, {
      env: { ORVA_SESSION_IDLE_HOURS: "48", ORVA_SESSION_TTL_HOURS: "240", ORVA_SESSIONS_PER_USER: "3" },
    });
  });
  afterAll(() => s.close());
  const at = (ms: number) => {
    // Past the per-process window, so every call reads the database.
    s.clock.now = new Date(start.getTime() + ms);
  };
  const use = async (session: string) => (await call(s, "obten_antiguedad", { session_id: session })).json;

  it("slides while used, ends after the idle time, and never outlives the absolute end", async () => {
    at(0);
    const used = await signIn(s, "leo_demo");
    const idle = await signIn(s, "leo_coord");
    // Used every 40 hours: each use moves its end 48 hours on.
    for (const t of [40, 80, 120, 160, 200]) {
      at(t * hour);
      expect(asMap(await use(used))).toHaveProperty("antiguedad");
    }
    // The clock goes back from hour 200 to just after hour 48. The second session was never used,
    // so its end has stayed where sign-in put it.
    at(48 * hour + 1000);
    expect(await use(idle)).toEqual(invalid);
    // 240 hours after sign-in, however recently it was used.
    at(239 * hour);
    // The use at hour 200 would carry the end to 248, but the lifetime cuts it at 240: hour 239
    // still works and ten seconds past 240 does not.
    expect(asMap(await use(used))).toHaveProperty("antiguedad");
    at(240 * hour + 10_000);
    expect(await use(used)).toEqual(invalid);
  });

  it("keeps the newest sessions of a user and purges expired ones on sign-in", async () => {
    at(300 * hour);
    const sessions: string[] = [];
    for (let i = 0; i < 5; i++) {
      // One second apart, so the sessions have distinct ages and the cap of 3 ends exactly the
      // first two.
      at(300 * hour + i * 1000);
      sessions.push(await signIn(s, "mty_demo"));
    }
    at(300 * hour + 10_000);
    const answers = await Promise.all(sessions.map(use));
    expect(answers.map((a) => "error" in asMap(a))).toEqual([true, true, false, false, false]);
    const rows = await s.db.kysely.selectFrom("sesion").select("expira_en").execute();
    // The first case's sessions are all expired by now: none is left behind.
    expect(rows.every((r) => r.expira_en > s.clock.now.toISOString())).toBe(true);
    // Three rows in the whole table, not just for this user.
    expect(rows).toHaveLength(3);
  });

  it("never ends the session it has just made, even when sign-ins share a millisecond", async () => {
    at(400 * hour);
    // The clock stands still, so all eight sign-ins carry the same time while only three may stay.
    // Age can't settle the tie, and the newest session must win it each time.
    for (let i = 0; i < 8; i++) {
      const session = await signIn(s, "tij_demo");
      expect(asMap(await use(session))).toHaveProperty("antiguedad");
    }
  });
});
