/*
 * Tests how the server bounds request bodies: by declared length, by bytes as they arrive, and by
 * how many large bodies are read at once. Bodies too big to build in memory are streamed over a
 * real socket, so these suites listen on a port as well as using `inject`. Client and server share
 * one process, so each memory reading covers both sides, and the senders must hold little
 * themselves. The photo suite goes from refusals to a burst and then to the largest photo that
 * still fits, while the last suite drives the gate directly without a server.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { facadeLimits } from "../src/domain/facades";
import { LargeBodies, photoBodyBytes } from "../src/http/body-limits";
import { facadePicture } from "../src/seed/facade-picture";
import { asMap, backends, call, multipart, sapPath, signIn, startServer, type TestServer } from "./harness";
import { rawPost } from "./raw-client";

const MiB = 1024 * 1024;
const tooLarge = { error: 17, mensaje: "La solicitud es demasiado grande para esta operación" };

/**
 * Posts a multipart body of `size` bytes in 1 MiB chunks, stopping as soon as an answer arrives
 * (the server answers before reading it all). `declare`: send Content-Length, else chunked.
 */
function postHuge(port: number, method: string, size: number, declare: boolean): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const boundary = "----orva-test";
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="relleno"\r\n\r\n`);
    // One buffer of "A" bytes is reused for every write, so a 60 MiB request doesn't need 60 MiB
    // on the sending side.
    const chunk = Buffer.alloc(MiB, 65);
    const req = request({
      host: "127.0.0.1",
      port,
      method: "POST",
      path: `${sapPath}?method=${method}`,
      headers: {
        "content-type": `multipart/form-data; boundary=${boundary}`,
        ...(declare ? { "content-length": String(size) } : {}),
      },
    });
    // Shared by the handlers and `pump`: once set, it stops further writes and turns a later
    // socket error into a no-op. An error before any answer still rejects.
    let answered = false;
    req.on("response", (res) => {
      answered = true;
      const parts: Buffer[] = [];
      res.on("data", (d: Buffer) => parts.push(d));
      res.on("end", () => resolve(JSON.parse(Buffer.concat(parts).toString("utf8"))));
    });
    // The server may close while we still write: that is the point.
    req.on("error", (err) => (answered ? undefined : reject(err)));
    req.write(head);
    let sent = head.length;
    // Writes until the socket buffer is full, then resumes on `drain`. Without that pause the
    // whole body would queue up in this process and spoil the memory readings.
    const pump = () => {
      // `sent` starts at the head's length, so a size of 60 MiB yields at most 59 full chunks.
      // With a declared length the body therefore ends short of what was announced, and a server
      // that waited for all of it would not answer.
      while (!answered && sent + MiB <= size) {
        sent += MiB;
        if (!req.write(chunk)) return void req.once("drain", pump);
      }
      if (!answered) req.end(`\r\n--${boundary}--\r\n`);
    };
    pump();
  });
}

describe.each(backends)("request bodies on $name", (backend) => {
  let s: TestServer;
  let port: number;
  beforeAll(async () => {
    s = await startServer(backend);
    // Port 0 lets the system pick a free port, so suites running side by side don't collide.
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    // `address()` can also be a string or null, hence the narrowing before the port is read.
    const address = s.app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  afterAll(() => s.close());

  it("refuses 20 bodies of 60 MiB without a session before reading them", async () => {
    const before = process.memoryUsage().rss;
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => postHuge(port, "obten_antiguedad", 60 * MiB, true)),
    );
    for (const a of answers) expect(a).toEqual(tooLarge);
    // 1.2 GB were offered; the server held a few chunks of each at most.
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * MiB);
  });

  it("drops a body sent without a length as it comes once it passes the operation's bound", async () => {
    // With no Content-Length there is nothing to refuse up front, so the answer has to come from
    // counting bytes as they arrive.
    expect(await postHuge(port, "login", 8 * MiB, false)).toEqual(tooLarge);
  });

  it("refuses a NUL character in any field as a bad argument, and writes nothing", async () => {
    // The other fields are well formed, so the error can only name `username`.
    const { body, contentType } = await multipart({
      username: "leo_demo\u0000",
      password: "x",
      numero_empresa: "1",
    });
    const res = await s.app.inject({
      method: "POST",
      url: `${sapPath}?method=login`,
      headers: { "content-type": contentType },
      payload: body,
    });
    expect(res.json()).toEqual({ error: 11, mensaje: 'El dato "username" no es válido' });
    // The whole table must be empty, not just free of this user's rows. A test added earlier in
    // this block that leaves a row here would break this one.
    expect(await s.db.kysely.selectFrom("evento_limitado").select("id").execute()).toEqual([]);
  });

  it("sends the security headers on every answer", async () => {
    // A plain route, an unknown operation and an unknown path: the headers must be there on errors
    // as well as on successes.
    for (const url of ["/health", `${sapPath}?method=nada`, "/no-existe"]) {
      const res = await s.app.inject({ method: url.startsWith("/api") ? "POST" : "GET", url });
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["x-frame-options"]).toBe("SAMEORIGIN");
      expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
      const csp = String(res.headers["content-security-policy"]);
      expect(csp).toMatch(
        /script-src 'self';.*img-src 'self' data: blob: https:\/\/tile\.openstreetmap\.org /,
      );
      // Exact origins only: a bare scheme would let the pages reach any site.
      expect(csp).not.toMatch(/ https?:(;| |$)/);
    }
  });
});

describe("request bodies on the photo path", () => {
  let s: TestServer;
  let port: number;
  beforeAll(async () => {
    // Only the first backend is used here, unlike the suite above. The cast drops the `undefined`
    // that indexing may add to the type.
    s = await startServer(backends[0] as (typeof backends)[number]);
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    const address = s.app.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  afterAll(() => s.close());

  /** The largest resident size seen while `work` runs, above the size when it began. */
  async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
    const before = process.memoryUsage().rss;
    let peak = before;
    // Sampling during the work catches a peak that has already been given back by the time the
    // work ends.
    const timer = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 10);
    // The timer is cleared even when `work` throws, or it would go on sampling through later
    // tests.
    try {
      await work();
    } finally {
      clearInterval(timer);
    }
    // One last reading covers growth since the last tick.
    return Math.max(peak, process.memoryUsage().rss) - before;
  }

  it("refuses bodies beyond a photo's bound without a session before reading them", async () => {
    let answers: unknown[] = [];
    const growth = await peakGrowth(async () => {
      answers = await Promise.all(
        Array.from({ length: 20 }, () => postHuge(port, "guarda_fachada", 60 * MiB, true)),
      );
    });
    for (const a of answers) expect(a).toEqual(tooLarge);
    expect(growth).toBeLessThan(200 * MiB);
    // Sent without a length, it is dropped once it passes the bound.
    expect(await postHuge(port, "guarda_fachada", 40 * MiB, false)).toEqual(tooLarge);
  });

  it("reads no more than a few photo bodies at once; the rest of a burst is turned away unread", async () => {
    const base = `http://127.0.0.1:${port}`;
    // Half a megabyte every 100 ms: each one is still arriving when the last of the burst comes.
    const answers = await Promise.all(
      Array.from({ length: 24 }, () =>
        rawPost({
          base,
          path: `${sapPath}?method=guarda_fachada`,
          chunkBytes: 512 * 1024,
          intervalMs: 100,
          afterAnswerMs: 0,
        }),
      ),
    );
    // The default sort compares as text, which orders these codes correctly because both have two
    // digits.
    const codes = answers.map((a) => (a.json as { error?: number }).error).sort();
    // The eight read were cut at the photo bound; the others were busy answers at once.
    expect(codes).toEqual([...Array(8).fill(17), ...Array(16).fill(18)]);
    // A small request after the burst must get past the gate. Code 12, which the CLI tests also
    // see for an ended session, rather than busy code 18, shows that places were given back.
    const { body, contentType } = await multipart({ imagen: "A".repeat(1024) });
    const res = await fetch(`${base}${sapPath}?method=guarda_fachada`, {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
    });
    expect(await res.json()).toMatchObject({ error: 12 });
  });

  it("takes the largest valid photo, and nothing past its bound", async () => {
    const session = await signIn(s, "leo_demo");
    const rows = (await callJson(s, "obten_restos_activos_al_corriente", { session_id: session })) as Array<{
      contrato_id: string;
    }>;
    const id = String(rows[0]?.contrato_id);
    const detail = asMap(
      asMap(await callJson(s, "obten_detalle_contrato", { session_id: session, contrato_id: id })).comision,
    );
    // Base64 turns every 3 bytes into 4 characters, so 3,000,000 bytes become 4,000,000. The body
    // bound has to allow for that third on top of the photo limit, plus the other fields and the
    // part headers.
    const imagen = largestPhoto().toString("base64");
    const fields = {
      session_id: session,
      contrato: `${detail.contrato_U_SeCont}${detail.contrato_U_FolioCont}`,
      contrato_id: id,
      imagen,
      plaza: "27",
      comentario: "x".repeat(500),
      sin_conexion: "false",
    };
    const { body, contentType } = await multipart(fields);
    // Must hold before the padding below is computed: a body past the bound by more than one byte
    // would give `repeat` a negative count, which throws.
    expect(body.length).toBeLessThanOrEqual(photoBodyBytes);
    const post = async (payload: Buffer) => {
      const res = await fetch(`http://127.0.0.1:${port}${sapPath}?method=guarda_fachada`, {
        method: "POST",
        headers: { "content-type": contentType },
        body: new Uint8Array(payload),
      });
      return res.json();
    };
    expect(await post(body)).toEqual({ mensaje: "Imagen guardada" });
    // One more photo's worth of bytes past the bound is refused, whatever it holds.
    const over = await multipart({ ...fields, relleno: "A".repeat(photoBodyBytes - body.length + 1) });
    // The padding is the remaining gap plus one: a body 10 bytes under the bound gets 11 more
    // characters. Its part headers push it slightly further over.
    expect(await post(over.body)).toEqual(tooLarge);
  });
});

/** A valid JPEG of exactly the largest size taken: a small picture padded with comment segments. */
function largestPhoto(): Buffer {
  const picture = facadePicture(0);
  // The first two bytes are the JPEG start marker, which must stay in front. The padding goes
  // right after it, before the rest of the picture.
  const segments: Buffer[] = [picture.subarray(0, 2)];
  let size = picture.length;
  while (size < facadeLimits.maxBytes) {
    // A segment's length field counts its own two bytes but not the two marker bytes, and holds at
    // most 65,535. With 100,000 bytes to fill, the first segment takes 65,537 and the second has
    // length 34,461 and takes the remaining 34,463.
    const length = Math.min(65_535, facadeLimits.maxBytes - size - 2);
    // With fewer than 6 bytes left the padding stops, so the photo can end up to 5 bytes under the
    // limit. The check at the end tolerates 8.
    if (length < 4) break;
    const segment = Buffer.alloc(length + 2, 0x20);
    // FF FE marks a comment segment, which decoders skip; its length follows in big-endian order.
    segment[0] = 0xff;
    segment[1] = 0xfe;
    segment.writeUInt16BE(length, 2);
    segments.push(segment);
    size += segment.length;
  }
  segments.push(picture.subarray(2));
  const photo = Buffer.concat(segments);
  if (photo.length > facadeLimits.maxBytes || photo.length < facadeLimits.maxBytes - 8)
    throw new Error(`padding went wrong: ${photo.length}`);
  return photo;
}

async function callJson(s: TestServer, method: string, fields: Record<string, string>): Promise<unknown> {
  return (await call(s, method, fields)).json;
}

describe("large bodies in flight", () => {
  it("reads up to the cap at once and refuses the next until one is done", async () => {
    const gate = new LargeBodies(2);
    // The promise executor runs synchronously, so `release` is already the real resolver by the
    // time it is called.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Neither read is awaited yet, so both hold their places until `release`.
    const reads = [gate.read(() => held), gate.read(() => held)];
    // The third is refused outright with the busy code instead of being queued.
    await expect(gate.read(async () => "third")).rejects.toMatchObject({ code: 18 });
    release();
    // Waiting for both reads makes sure their places are free again before the next attempt.
    await Promise.all(reads);
    await expect(gate.read(async () => "after")).resolves.toBe("after");
  });
});
