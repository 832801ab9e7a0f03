import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backends, signIn, startServer, type TestServer } from "./harness";

interface Sent {
  url: string;
  body: unknown;
}

describe.each(backends)("fake-location report relay on $name", (backend) => {
  let s: TestServer;
  let session: string;
  const sent: Sent[] = [];
  let upstream: () => Response = () => Response.json({ ok: true, result: { message_id: 7 } });
  const fakeFetch = (async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), body: JSON.parse(String(init?.body)) });
    return upstream();
  }) as typeof fetch;

  beforeAll(async () => {
    s = await startServer(backend, {
      fetch: fakeFetch,
      env: {
        ORVA_TELEGRAM_BOT_TOKEN: "123:abc",
        ORVA_TELEGRAM_API_URL: "http://bot.test",
        ORVA_REPORTS_PER_HOUR: "3",
      },
    });
    session = await signIn(s, "leo_demo");
  });
  afterAll(() => s.close());

  const report = { chat_id: "-1000000000000", text: "Ubicación falsa de: Ana\n        Desde Orvacampo" };
  const post = (body: unknown, auth = `Bearer ${session}`) =>
    s.app.inject({
      method: "POST",
      url: "/api/reporte-ubicacion",
      headers: { authorization: auth, "content-type": "application/json", origin: "https://localhost" },
      payload: JSON.stringify(body),
    });

  it.each([
    ["no session", report, "", 401],
    ["an unknown session", report, "Bearer nope", 401],
    ["another chat", { ...report, chat_id: "-1009999" }, undefined, 403],
    ["an extra key", { ...report, parse_mode: "HTML" }, undefined, 400],
    ["a missing text", { chat_id: report.chat_id }, undefined, 400],
    ["a text over the bound", { ...report, text: "x".repeat(1001) }, undefined, 400],
  ])("refuses %s and forwards nothing", async (_label, body, auth, status) => {
    const res = await post(body, auth);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, description: expect.any(String) });
    expect(sent).toEqual([]);
  });

  it("forwards the exact report with the bot token and answers with the upstream's status and JSON", async () => {
    const res = await post(report);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, result: { message_id: 7 } });
    expect(res.headers["access-control-allow-origin"]).toBe("https://localhost");
    expect(sent).toEqual([{ url: "http://bot.test/bot123:abc/sendMessage", body: report }]);

    upstream = () =>
      Response.json(
        { ok: false, error_code: 400, description: "Bad Request: chat not found" },
        { status: 400 },
      );
    const refused = await post(report);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ error_code: 400 });
  });

  it("lets the Android web view's origin send the report with its session header", async () => {
    const res = await s.app.inject({
      method: "OPTIONS",
      url: "/api/reporte-ubicacion",
      headers: {
        origin: "https://localhost",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers["access-control-allow-origin"]).toBe("https://localhost");
    expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
  });

  it("limits reports per session and hour", async () => {
    const other = await signIn(s, "leo_coord");
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(report, `Bearer ${other}`)).statusCode);
    expect(statuses.slice(0, 3).every((st) => st !== 429)).toBe(true);
    expect(statuses[3]).toBe(429);
    s.clock.now = new Date(s.clock.now.getTime() + 3_601_000);
    expect((await post(report, `Bearer ${other}`)).statusCode).not.toBe(429);
  });
});

describe("fake-location report relay without a bot token", () => {
  it("answers 503 and forwards nothing", async () => {
    let calls = 0;
    const s = await startServer(backends[0] as (typeof backends)[number], {
      fetch: (async () => {
        calls += 1;
        return Response.json({ ok: true });
      }) as typeof fetch,
    });
    try {
      const session = await signIn(s, "leo_demo");
      const res = await s.app.inject({
        method: "POST",
        url: "/api/reporte-ubicacion",
        headers: { authorization: `Bearer ${session}`, "content-type": "application/json" },
        payload: JSON.stringify({ chat_id: "-1000000000000", text: "x" }),
      });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ ok: false });
      expect(calls).toBe(0);
    } finally {
      await s.close();
    }
  });
});
