/*
 * Tests compression at three levels: choosing an encoding from the request header, compressing
 * texts directly, and answers as they leave the server. The middle level is mostly about reuse,
 * since compressed bytes are kept and must not be handed out for a different text or owner. The
 * last level sends real requests with and without an accepted encoding and compares the decoded
 * result with the plain one.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseEncoding, compress } from "../src/http/compression";
import { backends, type Fields, multipart, sapPath, signIn, startServer, type TestServer } from "./harness";

describe("choosing the answer's encoding", () => {
  // At equal weight brotli wins, also for `*`. A higher weight beats that preference, `q=0` rules
  // an encoding out, names ignore case, and a header given as a list is read as a whole.
  it.each([
    [undefined, null],
    ["", null],
    ["identity", null],
    ["gzip, deflate, br", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0", null],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["BR", "br"],
    [["deflate", "gzip"], "gzip"],
  ] as const)("Accept-Encoding %j → %s", (header, expected) => {
    // The table is `as const`, so its list row is readonly; the cast makes it fit the parameter
    // type.
    expect(chooseEncoding(header as string | string[] | undefined)).toBe(expected);
  });
});

describe("compressing answers", () => {
  const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;
  // Texts of one length that differ only at the end, short and past the thread-pool size, sent
  // again and again among more texts than are kept: each must always read back as itself.
  const texts = [100, 40_000].flatMap((size) =>
    Array.from({ length: 80 }, (_, i) => `${'[{"a":1},'.repeat(size / 8)}${String(i).padStart(3, "0")}]`),
  );
  // Alone, a long text is compressed on the event loop; else on the thread pool.
  it.each([
    ["br", false],
    ["gzip", false],
    ["br", true],
    ["gzip", true],
  ] as const)(
    "%s (alone: %s): every text reads back as itself, the first time and again",
    async (encoding, alone) => {
      // The first round compresses and later rounds may meet kept results. The 160 texts come in
      // two lengths, 112 and 45,004 characters: `repeat` cuts 100 / 8 down to 12 copies of 9
      // characters, plus 4 at the end. A lookup that went by length or opening characters alone
      // would return the wrong text.
      for (let round = 0; round < 3; round++)
        for (const text of texts) {
          const bytes = await compress(text, encoding, alone);
          expect(decoders[encoding](bytes).toString()).toBe(text);
        }
    },
  );

  it.each([
    ["br", false],
    ["gzip", true],
  ] as const)(
    "%s (alone: %s): a kept answer's bytes are its own, compressed once",
    async (encoding, alone) => {
      // Past what is remembered by text: only the owner keeps them.
      const answers = ["a", "b"].map((k) => ({ text: `[${`{"${k}":"${"x".repeat(70)}"},`.repeat(3000)}0]` }));
      // The fourth argument is the owner the bytes are kept for. Each text has 237,003 characters:
      // 3000 entries of 79, plus 3.
      const first = await Promise.all(answers.map((a) => compress(a.text, encoding, alone, a)));
      const again = await Promise.all(answers.map((a) => compress(a.text, encoding, alone, a)));
      for (const [i, a] of answers.entries()) {
        // `toBe` compares identity: the second call must return the very same buffer, not an equal
        // one compressed again.
        expect(again[i]).toBe(first[i]);
        expect(decoders[encoding](again[i] as Buffer).toString()).toBe(a.text);
      }
      // Another object with the same text is compressed anew: the bytes follow the object.
      expect(await compress(answers[0]?.text ?? "", encoding, alone, {})).not.toBe(first[0]);
    },
  );
});

describe.each(backends)("envelope answers on the wire ($name)", (backend) => {
  let s: TestServer;
  let session: string;
  beforeAll(async () => {
    s = await startServer(backend);
    session = await signIn(s, "leo_demo");
  });
  afterAll(() => s.close());

  // Leaves the header out entirely when no encoding is given, which provides the uncompressed
  // baseline. `inject` doesn't decompress, so `rawPayload` holds the bytes as sent.
  async function raw(method: string, fields: Fields, acceptEncoding?: string) {
    const { body, contentType } = await multipart({ session_id: session, ...fields });
    return s.app.inject({
      method: "POST",
      url: `${sapPath}?method=${method}`,
      headers: {
        "content-type": contentType,
        ...(acceptEncoding ? { "accept-encoding": acceptEncoding } : {}),
      },
      payload: body,
    });
  }

  it("compresses a large answer by what the client accepts, and it reads back the same", async () => {
    const plain = await raw("obten_fondo_de_ahorro", { opcion: "0" });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const list = plain.json() as unknown[];
    // Guards the test itself: a short list might stay uncompressed and prove nothing.
    expect(list.length).toBeGreaterThan(10);
    for (const [accept, encoding, decode] of [
      ["gzip, deflate, br", "br", brotliDecompressSync],
      ["gzip, deflate", "gzip", gunzipSync],
    ] as const) {
      const res = await raw("obten_fondo_de_ahorro", { opcion: "0" }, accept);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
      // `Vary` tells caches to keep the variants apart, so a client without brotli isn't served a
      // brotli copy.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
      expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(list);
    }
  });

  it("sends small answers and refusals as they are", async () => {
    // One small success and one refusal, both requested with compression on offer.
    for (const [method, fields] of [
      ["obten_antiguedad", {}],
      ["obten_fondo_de_ahorro", { opcion: "7" }],
    ] as const) {
      const res = await raw(method, fields, "gzip, deflate, br");
      expect(res.headers["content-encoding"]).toBeUndefined();
      expect(res.rawPayload.length).toBeLessThan(1024);
      expect(res.json()).toBeTypeOf("object");
    }
    // Confirms that option 7 really is the refusal case, so the loop above covered an error
    // answer.
    expect((await raw("obten_fondo_de_ahorro", { opcion: "7" }, "br")).json()).toMatchObject({
      error: expect.any(Number),
    });
  });
});
