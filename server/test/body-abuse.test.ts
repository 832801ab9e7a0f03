// Bodies no client of ours sends, against the server as its own process: its memory and its pace
// for an honest reader are the server's, not this test's.
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { photoBodyBytes } from "../src/http/body-limits";
import { backends, demoPassword, multipart, sapPath, zn4Path } from "./harness";
import { type ServerProcess, startProcess } from "./process";
import { type RawAnswer, rawPost } from "./raw-client";

/**
 * The size limits and memory readings below are in bytes; this keeps them legible.
 */
const MiB = 1024 * 1024;
/**
 * Both refusals have code 17, so the text is what tells a body that was too large from one that
 * was too slow. The cases compare the whole object for that reason.
 */
const tooLarge = { error: 17, mensaje: "La solicitud es demasiado grande para esta operación" };
const tooSlow = {
  error: 17,
  mensaje: "La solicitud tardó demasiado en llegar; revisa tu conexión e inténtalo de nuevo",
};
/** What the kernel's buffers on both ends can take once the server stops reading (loopback). */
const buffered = 64 * MiB;

/** The server's resident memory now (Linux). */
function rssOf(pid: number): number {
  // Linux gives the figure in units of 1024 bytes, hence the factor in the next line. Without a
  // match the result is 0 and not an error.
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return Number(m?.[1] ?? 0) * 1024;
}

describe.each(backends)("request bodies against the server process on $name", (backend) => {
  // The database comes first and goes last: the server gets its address at the start, and has to
  // be stopped before the database is dropped.
  let db: { url: string; drop(): Promise<void> };
  let server: ServerProcess;
  let pid: number;
  beforeAll(async () => {
    db = await backend.create();
    // One second for a body to arrive keeps the trickling case short. It holds for the other cases
    // too, so their honest bodies must arrive within it.
    server = await startProcess({ ORVA_DATABASE_URL: db.url, ORVA_BODY_TIMEOUT_SECONDS: "1" });
    pid = server.child.pid as number;
  }, 120_000);
  afterAll(async () => {
    // The question marks cover a failed start, where either of the two may never have been set.
    await server?.stop();
    await db?.drop();
  });

  async function post(method: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    const { body, contentType } = await multipart(fields);
    // A request the server never answers is given up after 15 seconds, so it fails the case
    // instead of holding it.
    const res = await fetch(`${server.url}${sapPath}?method=${method}`, {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
      signal: AbortSignal.timeout(15_000),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  /** Answers a signed-in reader gets in `ms` with four requests in flight. */
  async function readerPace(session: string, ms: number): Promise<number> {
    // A request begun just before the end is still finished and counted, so a run can last a
    // little longer than `ms`. Each answer is checked for its data, because a quick refusal would
    // otherwise pass for good pace.
    const until = Date.now() + ms;
    let answered = 0;
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (Date.now() < until) {
          const a = await post("obten_antiguedad", { session_id: session });
          expect(a).toHaveProperty("antiguedad");
          answered++;
        }
      }),
    );
    return answered;
  }

  it("cuts endless chunked bodies at the operation's bound while a signed-in reader keeps its pace", async () => {
    const login = await post("login", { username: "leo_demo", password: demoPassword, numero_empresa: "1" });
    const session = String(login.session_id);
    // The first requests are slower while connections open and code warms up. Counting them would
    // lower the baseline and make the comparison below too easy.
    await readerPace(session, 500); // warm
    const alone = await readerPace(session, 2_000);
    const rssBefore = rssOf(pid);
    let rssPeak = rssBefore;
    // Memory is read every 20 ms from outside the server, because a peak between two cases'
    // readings would go unseen.
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, rssOf(pid));
    }, 20);
    const attacks: RawAnswer[] = [];
    let attacking = true;
    // Four senders each open a new endless body as soon as the last one is over, so the load lasts
    // as long as the reader is being measured.
    const attackers = Array.from({ length: 4 }, async () => {
      while (attacking)
        attacks.push(
          await rawPost({ base: server.url, path: `${sapPath}?method=login`, afterAnswerMs: 300 }),
        );
    });
    const underAttack = await readerPace(session, 2_000);
    // Senders stop after the request in hand. They are awaited before the sampler is cleared, so
    // the peak includes their last bodies.
    attacking = false;
    await Promise.all(attackers);
    clearInterval(sampler);

    // With four senders, more than four answers means that at least one was cut off and came back.
    expect(attacks.length).toBeGreaterThan(4);
    for (const a of attacks) {
      expect(a.json).toEqual(tooLarge);
      expect(a.headers.connection).toBe("close");
      expect(a.closedAfterMs).not.toBeNull();
      expect(a.sentAfterAnswer).toBeLessThan(buffered);
    }
    // Before bodies were counted as they came, one such stream cut the reader's pace 13-fold and
    // four 35-fold. The bound is loose on purpose: a busy machine slows the reader too.
    expect(underAttack).toBeGreaterThan(alone * 0.1);
    expect(rssPeak - rssBefore).toBeLessThan(100 * MiB);
  }, 60_000);

  it.each([
    [
      "an unknown operation",
      `${sapPath}?method=nada`,
      200,
      { error: 10, mensaje: "La operación solicitada no existe" },
    ],
    ["a POST to a static file", "/assets/app.js", 404, undefined],
    ["an operation's body declared larger than its bound", `${sapPath}?method=login`, 200, tooLarge],
  ])(
    "after refusing %s it reads nothing more and ends the connection",
    async (_case, path, status, json) => {
      // The login row declares 100 MiB up front, so it can be refused on the header alone. The
      // others declare no length, and the refusal has to come from the path.
      const declared = path.endsWith("login") ? 100 * MiB : undefined;
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          rawPost({ base: server.url, path, contentLength: declared, afterAnswerMs: 3_000 }),
        ),
      );
      for (const a of answers) {
        // The answer is read whole before the connection goes, however much was still coming.
        expect(a.status).toBe(status);
        // The static path has no envelope to compare, so its status is the whole check.
        if (json) expect(a.json).toEqual(json);
        expect(a.headers.connection).toBe("close");
        expect(a.closedAfterMs).not.toBeNull();
        // The client would go on for three seconds after the answer, so an end within one second
        // is the server's doing.
        expect(a.closedAfterMs).toBeLessThan(1_000);
        // Before, the server went on reading: 16.8 GiB in 5 s after such a refusal.
        expect(a.sentAfterAnswer).toBeLessThan(buffered);
      }
    },
    30_000,
  );

  it("cuts a body that trickles in at the deadline", async () => {
    const started = Date.now();
    // Sixteen bytes every 50 ms are about 320 bytes in a second, far too few to reach a size
    // bound, so the deadline is what ends it.
    const a = await rawPost({
      base: server.url,
      path: `${sapPath}?method=login`,
      chunkBytes: 16,
      intervalMs: 50,
      afterAnswerMs: 1_000,
    });
    expect(a.json).toEqual(tooSlow);
    // Leaves room for the one-second deadline, the second the client stays on after the answer and
    // some delay.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(a.closedAfterMs).not.toBeNull();
  }, 15_000);

  it("holds photo bodies at their bound: those within it are read, the endless ones cut there", async () => {
    const rssBefore = rssOf(pid);
    let rssPeak = rssBefore;
    const sampler = setInterval(() => {
      rssPeak = Math.max(rssPeak, rssOf(pid));
    }, 10);
    // The 2048 bytes held back leave room for the other field and the multipart framing. The next
    // check makes sure the whole body is still within the bound.
    const { body, contentType } = await multipart({
      session_id: "sin-sesion",
      imagen: "A".repeat(photoBodyBytes - 2048),
    });
    expect(body.length).toBeLessThanOrEqual(photoBodyBytes);
    // Both groups run at once, sixteen bodies in all, so the memory peak is taken with honest and
    // endless ones competing.
    const [within, endless] = await Promise.all([
      Promise.all(
        Array.from({ length: 8 }, () =>
          fetch(`${server.url}${sapPath}?method=guarda_fachada`, {
            method: "POST",
            headers: { "content-type": contentType },
            body: new Uint8Array(body),
          }).then((r) => r.json()),
        ),
      ),
      Promise.all(
        Array.from({ length: 8 }, () =>
          rawPost({ base: server.url, path: `${sapPath}?method=guarda_fachada`, afterAnswerMs: 0 }),
        ),
      ),
    ]);
    clearInterval(sampler);
    // Read whole and then refused for the session; cut at the bound; or turned away while eight
    // others were being read.
    for (const a of within) expect([12, 18]).toContain((a as { error: number }).error);
    for (const a of endless) expect([17, 18]).toContain((a.json as { error: number }).error);
    // If all eight were turned away the check above would still pass, so at least one has to have
    // been read whole.
    expect(within.filter((a) => (a as { error: number }).error === 12).length).toBeGreaterThan(0);
    // Before, photo bodies were taken up to 17 MiB each: eight of them cost the server 300 MiB.
    expect(rssPeak - rssBefore).toBeLessThan(120 * MiB);
  }, 30_000);

  it("marks every kind of envelope answer no-store", async () => {
    const session = String(
      (await post("login", { username: "leo_demo", password: demoPassword, numero_empresa: "1" })).session_id,
    );
    // The body is read to its end even though just the header matters, so the answer is complete
    // before the next request goes out.
    const send = async (label: string, path: string, init: RequestInit) => {
      const res = await fetch(`${server.url}${path}`, init);
      await res.arrayBuffer();
      return [label, res.headers.get("cache-control")] as const;
    };
    const form = async (fields: Record<string, string>, headers: Record<string, string> = {}) => {
      const { body, contentType } = await multipart(fields);
      return {
        method: "POST",
        headers: { "content-type": contentType, ...headers },
        body: new Uint8Array(body),
      };
    };
    // The entries are awaited one after another, in this order. That matters for the list: the
    // first request builds it, and the second can then be served the kept one.
    const answers = [
      await send("a small answer", `${sapPath}?method=obten_antiguedad`, await form({ session_id: session })),
      await send(
        "a compressed list",
        `${sapPath}?method=obten_restos_activos_al_corriente`,
        await form({ session_id: session }, { "accept-encoding": "br" }),
      ),
      await send(
        "a kept list served again",
        `${sapPath}?method=obten_restos_activos_al_corriente`,
        await form({ session_id: session }),
      ),
      await send("a missing session", `${sapPath}?method=obten_antiguedad`, await form({ session_id: "x" })),
      await send("an unknown operation", `${sapPath}?method=nada`, await form({})),
      await send(
        "a bad argument",
        `${sapPath}?method=get_gasto_asistente`,
        await form({ session_id: session, semana: "9" }),
      ),
      await send("a body that is no form", `${sapPath}?method=login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{",
      }),
      await send("a GET of the endpoint", sapPath, { method: "GET" }),
      await send(
        "the other family's endpoint",
        `${zn4Path}?method=obten_antiguedad`,
        await form({ session_id: session }),
      ),
    ];
    // This answer needs a body without an end, so it goes through the raw client instead of
    // `send`.
    const large = await rawPost({ base: server.url, path: `${sapPath}?method=login`, afterAnswerMs: 0 });
    answers.push(["a body cut at its bound", large.headers["cache-control"] ?? null]);
    // The expected pairs are built from the same labels, so a failure shows which kind of answer
    // has another header.
    expect(answers).toEqual(answers.map(([label]) => [label, "no-store"]));
  }, 30_000);
});
