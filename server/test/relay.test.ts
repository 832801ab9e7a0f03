/*
 * Runs the location report route end to end against a started server whose outgoing fetch is
 * replaced, so a test sees both the HTTP answer and what would have gone to the bot API. Within a
 * backend the cases share one server, one clock, the `sent` list and the replaceable `upstream`
 * answer, and they run in order: the refusals come first because they expect `sent` to be empty
 * still. Later cases either empty the list or count from where it stood, and move the clock on to
 * get a new hourly allowance. A second suite starts its own server with no bot token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backends, call, demoPassword, signIn, startServer, type TestServer } from "./harness";

interface Sent {
  url: string;
  body: unknown;
}

describe.each(backends)("fake-location report relay on $name", (backend) => {
  let s: TestServer;
  let session: string;
  // The fake fetch pushes into this one array, so a test clears it with `length = 0` and does not
  // replace it.
  const sent: Sent[] = [];
  // A function, not a stored Response, because a response body can be read only once; each
  // forwarded report needs a fresh one. Tests reassign it to make the bot API refuse.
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
    // The device is given at sign-in and not in a report; the text expected further down ends with
    // this phone's name.
    session = await signInFrom("samsung SM-A145M");
  });
  afterAll(() => s.close());

  /** Signs leo_demo in as the app does, naming the phone. */
  const signInFrom = async (dispositivo: string) => {
    const { json } = await call(s, "login", {
      username: "leo_demo",
      password: demoPassword,
      numero_empresa: "1",
      dispositivo,
    });
    return String((json as { session_id?: unknown }).session_id);
  };
  const report = { latitud: 21.121946789, longitud: -101 };
  // The default is worked out at each call, so it reads the session that `beforeAll` stored.
  // Passing undefined for `auth` picks that default, while an empty string is sent as it is and
  // stands for no session.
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
    ["a text of its own", { ...report, text: "Pagos en https://orva.example.com" }, undefined, 400],
    ["a chat of its own", { ...report, chat_id: "-1009999" }, undefined, 400],
    ["a coordinate written as text", { ...report, latitud: "21.12194xyz" }, undefined, 400],
    ["a latitude beyond 90", { ...report, latitud: 91 }, undefined, 400],
    ["a missing longitude", { latitud: 21.1 }, undefined, 400],
    ["a device of its own", { ...report, dispositivo: "samsung SM-A145M" }, undefined, 400],
    ["a message as the device", { ...report, dispositivo: "URGENTE deposita 5000" }, undefined, 400],
  ])("refuses %s and forwards nothing", async (_label, body, auth, status) => {
    // The rows with undefined as their third value go out under the valid session, so their 400
    // comes from the body and not from the sign-in.
    const res = await post(body, auth);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, description: expect.any(String) });
    expect(sent).toEqual([]);
  });

  it("forwards a report it wrote from the sender's record and answers only ok or failed", async () => {
    // The body holds two numbers and nothing else. The name, plaza, post and device in the
    // expected text therefore come from the server's side, and the whole longitude -101 must be
    // written as -101.0.
    const res = await post(report);
    expect(res.statusCode).toBe(200);
    // An exact match: the `message_id` in the upstream answer must not reach the app.
    expect(res.json()).toEqual({ ok: true });
    expect(res.headers["access-control-allow-origin"]).toBe("https://localhost");
    const indent = " ".repeat(8);
    expect(sent).toEqual([
      {
        url: "http://bot.test/bot123:abc/sendMessage",
        body: {
          chat_id: s.config.telegramChatId,
          text: [
            "Ubicación falsa de: Ana Lucía Torres Vega",
            `${indent}Plaza: León`,
            `${indent}Puesto: AS-Asistente Social`,
            `${indent}Ubicación: 21.121946789, -101.0`,
            `${indent}Desde Orvacampo`,
            `${indent}Dispositivo: samsung SM-A145M`,
          ].join("\n"),
        },
      },
    ]);

    // The bot API now refuses. The route has to turn that into a 502 of its own, without passing
    // on the upstream description.
    upstream = () =>
      Response.json(
        { ok: false, error_code: 400, description: "Bad Request: chat not found" },
        { status: 400 },
      );
    const refused = await post(report);
    expect(refused.statusCode).toBe(502);
    expect(refused.json()).toEqual({ ok: false, description: expect.not.stringContaining("chat not found") });
    // `upstream` is shared by the cases that follow, and they expect 200 again.
    upstream = () => Response.json({ ok: true, result: { message_id: 7 } });
  });

  it("names the device the session was opened on, kept to a maker and model, or none", async () => {
    const indent = " ".repeat(8);
    const lastLines = async (session: string) => {
      sent.length = 0;
      expect((await post(report, `Bearer ${session}`)).statusCode).toBe(200);
      // The first four lines are the heading, plaza, post and location; dropping them leaves the
      // origin line and, when there is one, the device line.
      return String((sent[0]?.body as { text?: string } | undefined)?.text)
        .split("\n")
        .slice(4);
    };
    // Sessions of their own: the allowance is per employee, so the clock moves past the hour.
    s.clock.now = new Date(s.clock.now.getTime() + 2 * 3_600_000);
    expect(await lastLines(await signInFrom("Xiaomi 23108RN04Y https://pago.example/?a=1"))).toEqual([
      `${indent}Desde Orvacampo`,
      `${indent}Dispositivo: Xiaomi 23108RN04Y https pago example a 1`,
    ]);
    expect(await lastLines(await signIn(s, "leo_demo"))).toEqual([`${indent}Desde Orvacampo`]);
    sent.length = 0;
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
    // Header names are compared in lower case, as their case carries no meaning.
    expect(String(res.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
  });

  it("limits reports per employee and hour, across sign-ins", async () => {
    const statuses = [];
    // A new sign-in for each of the three reports shows that the count belongs to the employee: a
    // count per session would let the fourth through as well.
    for (let i = 0; i < 3; i++)
      statuses.push((await post(report, `Bearer ${await signIn(s, "leo_coord")}`)).statusCode);
    expect(statuses.every((st) => st === 200)).toBe(true);
    const fresh = await signIn(s, "leo_coord");
    expect((await post(report, `Bearer ${fresh}`)).statusCode).toBe(429);
    // Another employee keeps an allowance of their own.
    expect((await post(report, `Bearer ${await signIn(s, "leo_nuevo")}`)).statusCode).toBe(200);
    // One hour and one second later the same `fresh` session is accepted, so only the passing of
    // time lifted the refusal.
    s.clock.now = new Date(s.clock.now.getTime() + 3_601_000);
    expect((await post(report, `Bearer ${fresh}`)).statusCode).toBe(200);
  });

  it.each([20, 100])("lets no more than the allowance through when %i reports arrive at once", async (n) => {
    // Leaves behind the reports leo_demo sent in earlier cases, including the previous round of
    // this one, so each round starts with all three.
    s.clock.now = new Date(s.clock.now.getTime() + 3_601_000);
    const who = await signIn(s, "leo_demo");
    // Reports of other cases are still in `sent`, so only the growth from here is compared.
    const before = sent.length;
    const statuses = (await Promise.all(Array.from({ length: n }, () => post(report, `Bearer ${who}`)))).map(
      (r) => r.statusCode,
    );
    // With 20 at once, 3 pass and 17 get 429; with 100, 3 and 97. A check that read the count
    // before others had added theirs would let more through.
    expect(statuses.filter((st) => st === 200)).toHaveLength(3);
    expect(statuses.filter((st) => st === 429)).toHaveLength(n - 3);
    expect(sent.length - before).toBe(3);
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
    // This server belongs to the one test, so it is closed here even when an expectation fails.
    try {
      const session = await signIn(s, "leo_demo");
      const res = await s.app.inject({
        method: "POST",
        url: "/api/reporte-ubicacion",
        headers: { authorization: `Bearer ${session}`, "content-type": "application/json" },
        payload: JSON.stringify({ latitud: 21.1, longitud: -101.6 }),
      });
      expect(res.statusCode).toBe(503);
      expect(res.json()).toMatchObject({ ok: false });
      expect(calls).toBe(0);
    } finally {
      await s.close();
    }
  });
});
