/*
 * Runs one server, without seed data, over a temporary directory laid out like a built front end,
 * and checks its plain HTTP surface: health, cached and compressed files, survey pages and
 * cross-origin answers. The directory is filled before the server starts and removed after it
 * closes. The tests send requests through `inject`, so no port is needed, and they only read, so
 * they share the one server and can run in any order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backends, startServer, type TestServer } from "./harness";

describe("health, app files and survey pages", () => {
  let s: TestServer;
  let dir: string;
  // Repetitive text of 5,000 bytes (25 × 200), so the compressed copies differ clearly in size
  // from the original. The encoding test decodes the payload and compares it with this same
  // string.
  const bundle = `${"export const a = 'ORVA';\n".repeat(200)}`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "orva-static-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>ORVA</title>");
    writeFileSync(join(dir, "assets", "index-abc123.js"), "console.log(1)");
    // As the build leaves them: compressed copies beside the file, none for a font.
    writeFileSync(join(dir, "assets", "app-def456.js"), bundle);
    // Both compressed copies come from the same string as the plain file. If one were made from
    // other text, only the case for that encoding would fail.
    writeFileSync(join(dir, "assets", "app-def456.js.br"), brotliCompressSync(bundle));
    writeFileSync(join(dir, "assets", "app-def456.js.gz"), gzipSync(bundle));
    writeFileSync(join(dir, "assets", "icons-0a1b2c.woff2"), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    // Copied from public/ under fixed names: they change in place from one release to the next.
    writeFileSync(join(dir, "assets", "sucursales.json"), "[]");
    mkdirSync(join(dir, "assets", "images"));
    writeFileSync(join(dir, "assets", "images", "logo_small.svg"), "<svg/>");
    s = await startServer(backends[0] as (typeof backends)[number], {
      env: { ORVA_STATIC_DIR: dir },
      seed: false,
    });
  });
  // The server closes before the directory it serves from is deleted.
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The refusal comes with status 200 and an `error` in the JSON, so a client of these paths has
  // to read the body, not the status, to see that it failed.
  it.each(["/api/app_asistenciaV3.php?method=login", "/api/app_asistencia_manzanilloV3.php"])(
    "answers a GET on the envelope path %s with the envelope's Spanish refusal",
    async (url) => {
      const res = await s.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        error: 17,
        mensaje: "La solicitud no tiene el formato esperado; actualiza la aplicación e inténtalo de nuevo",
      });
    },
  );

  it("answers the health check", async () => {
    const res = await s.app.inject("/health");
    expect(res.json()).toEqual({ status: "ok" });
  });

  // `no-cache` lets a browser keep the page but makes it ask again before use, so a new release is
  // picked up. A hashed name changes with its content, so that file can stay cached for 31536000
  // s, which is 365 days.
  it("serves the page to revalidate and hashed assets for a year", async () => {
    const page = await s.app.inject("/");
    expect(page.statusCode).toBe(200);
    expect(page.headers["cache-control"]).toBe("no-cache");
    const asset = await s.app.inject("/assets/index-abc123.js");
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it.each(["/assets/sucursales.json", "/assets/images/logo_small.svg"])(
    "has %s, a fixed-name file, revalidated rather than cached for a year",
    async (url) => {
      const res = await s.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-cache");
    },
  );

  // `encoding: undefined` expects no Content-Encoding header at all, both for `identity` and for a
  // request that names no encoding. In those cases `decode` hands the bytes back unchanged.
  it.each([
    { accept: "gzip, deflate, br", encoding: "br", decode: brotliDecompressSync },
    { accept: "gzip", encoding: "gzip", decode: gunzipSync },
    { accept: "identity", encoding: undefined, decode: (b: Buffer) => b },
    { accept: undefined, encoding: undefined, decode: (b: Buffer) => b },
  ])("sends a bundle as $encoding for Accept-Encoding $accept, cached a year per encoding", async (c) => {
    const res = await s.app.inject({
      url: "/assets/app-def456.js",
      headers: c.accept ? { "accept-encoding": c.accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(c.encoding);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Without `Vary`, a shared cache could give the brotli copy to a client that accepts only
    // gzip. `String` turns a missing header into "undefined", which fails the match.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // `rawPayload` keeps the bytes; reading a compressed body as text would damage it before
    // decoding.
    expect(c.decode(res.rawPayload).toString()).toBe(bundle);
  });

  it("sends a file that has no compressed copy as it is: a font, a page too small to gain", async () => {
    const font = await s.app.inject({
      url: "/assets/icons-0a1b2c.woff2",
      headers: { "accept-encoding": "br" },
    });
    expect(font.statusCode).toBe(200);
    expect(font.headers["content-encoding"]).toBeUndefined();
    expect(font.headers["content-type"]).toBe("font/woff2");
    // The client accepts brotli but there is no `.br` beside the font, so the four bytes must
    // arrive exactly as written.
    expect(font.rawPayload).toEqual(Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    const page = await s.app.inject({ url: "/", headers: { "accept-encoding": "br" } });
    expect(page.headers["content-encoding"]).toBeUndefined();
    expect(page.body).toContain("<title>ORVA</title>");
  });

  it("serves a survey per day whose confirmation page carries the element the app waits for", async () => {
    const form = await s.app.inject("/encuestas/3");
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('action="/encuestas/3/gracias"');
    // The marker may appear only after the answers are sent. On the form itself it would tell the
    // app that the survey was finished before it was filled in.
    expect(form.body).not.toContain("vHW8K");
    const done = await s.app.inject("/encuestas/3/gracias?p0=si&p1=no");
    expect(done.body).toContain('class="vHW8K"');
    for (const missing of ["/encuestas/0", "/encuestas/9", "/encuestas/x/gracias"])
      expect((await s.app.inject(missing)).statusCode).toBe(404);
  });

  it("allows the app's origins and no others", async () => {
    const allowed = await s.app.inject({
      method: "OPTIONS",
      url: "/api/app_asistenciaV3.php",
      headers: { origin: "https://localhost", "access-control-request-method": "POST" },
    });
    expect(allowed.headers["access-control-allow-origin"]).toBe("https://localhost");
    // The preflight from an unknown origin is recognised by the absent header, not by a status
    // code: without it, a browser does not let the page make the call.
    const other = await s.app.inject({
      method: "OPTIONS",
      url: "/api/app_asistenciaV3.php",
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
