/*
 * Runs Request against a real HTTP server on the loopback interface. The server records what it
 * receives in `seen` and chooses its answer by path, so a test picks a scenario through the URL
 * and then checks both the returned value and the recorded request. The log is emptied before each
 * test, which makes `seen[0]` the first request of the current one.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MethodEnum, Request } from "./request";

interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    // The body is read to its end and recorded before any answer goes out, so the entry exists by
    // the time Request yields that answer.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? "/", "http://local");
    seen.push({
      method: req.method ?? "",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: Buffer.concat(chunks).toString(),
    });
    if (url.pathname === "/html") {
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<p>hola</p>");
    } else if (url.pathname === "/fail") {
      // The body is valid JSON on purpose: Request rejects the status before reading it, so `ok`
      // never reaches the caller.
      res.writeHead(502, { "content-type": "application/json" });
      res.end('{"ok":false}');
    } else if (url.pathname === "/slow") {
      // Answers after 400 ms, well past the 100 ms (0.1 s) that the time-out case allows.
      setTimeout(() => res.end("{}"), 400);
    } else {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify({ address: { suburb: "Centro" } }));
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Request does not abort a call that timed out, and fetch may keep connections open; `close`
  // would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

/**
 * Spelled out instead of importing `requestFailure`, so a changed code or message there fails
 * these tests.
 */
const failure = { error: 3, mensaje: "No se pudo realizar la petición" };

describe("Request", () => {
  it("sends GET parameters in the query and decodes a JSON answer", async () => {
    const answer = await Request(`${base}/reverse`, { getParams: { lat: 21.1, format: "json" } });
    expect(answer).toEqual({ address: { suburb: "Centro" } });
    expect(seen[0]).toMatchObject({
      method: "GET",
      path: "/reverse",
      query: { lat: "21.1", format: "json" },
      body: "",
    });
    expect(seen[0].headers.accept).toBe("application/json");
  });

  it("sends POST parameters as a JSON body, with extra headers", async () => {
    await Request(`${base}/relay`, {
      type: MethodEnum.POST,
      postParams: { chat_id: "-1000000000000", text: "hola" },
      headers: { authorization: "Bearer S-1" },
    });
    expect(seen[0].method).toBe("POST");
    expect(JSON.parse(seen[0].body)).toEqual({ chat_id: "-1000000000000", text: "hola" });
    expect(seen[0].headers["content-type"]).toBe("application/json");
    expect(seen[0].headers.authorization).toBe("Bearer S-1");
  });

  // `postParams` is passed to show that it is dropped: only POST builds a body, while `getParams`
  // go into the query for these verbs too.
  it.each([MethodEnum.PUT, MethodEnum.PATCH, MethodEnum.DELETE])("sends %s without a body", async (type) => {
    await Request(`${base}/x`, { type, getParams: { a: 1 }, postParams: { b: 2 } });
    expect(seen[0]).toMatchObject({ method: type, query: { a: "1" }, body: "" });
  });

  it("yields a body that is not JSON as text", async () => {
    expect(await Request(`${base}/html`)).toBe("<p>hola</p>");
  });

  // The last column is in seconds. The 20 leaves ample time, so the first case fails by its status
  // alone.
  it.each([
    ["a status outside 200–299", "/fail", 20],
    ["the time-out", "/slow", 0.1],
  ])("yields its error map on %s", async (_case, path, timeout) => {
    expect(await Request(`${base}${path}`, { timeout })).toEqual(failure);
  });

  it("yields its error map for an address that is not a URL", async () => {
    // `new URL` throws inside Request's try block, so the promise still resolves with the error
    // map and nothing is sent.
    expect(await Request("no es una url")).toEqual(failure);
  });
});
