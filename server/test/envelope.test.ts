/*
 * Checks the HTTP envelope around the operations: refusals and internal failures come back at HTTP
 * 200, as a map of `error` and `mensaje`. The tests for a backend share one server and one
 * signed-in session. Most go through `call`, which encodes every request as multipart; tests that
 * need another body or the raw response inject the request themselves. Order matters at the end,
 * because the last test drops a table from the shared database.
 */
import { operationNames } from "@orva/protocol";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bodyLimitOf } from "../src/http/body-limits";
import { maxFields } from "../src/http/body-reader";
import { asMap, backends, call, multipart, sapPath, signIn, startServer, type TestServer } from "./harness";

const malformed = {
  error: 17,
  mensaje: "La solicitud no tiene el formato esperado; actualiza la aplicación e inténtalo de nuevo",
};

describe.each(backends)("envelope on $name", (backend) => {
  let s: TestServer;
  let session: string;
  beforeAll(async () => {
    s = await startServer(backend);
    session = await signIn(s, "leo_demo");
  });
  afterAll(() => s.close());

  // The session is valid in both cases, so the refusal can only come from the operation name.
  it.each([
    ["an unknown operation", "borra_todo", { error: 10, mensaje: "La operación solicitada no existe" }],
    ["an empty operation", "", { error: 10, mensaje: "La operación solicitada no existe" }],
  ])("refuses %s with an error map at HTTP 200", async (_label, method, expected) => {
    const { status, json } = await call(s, method, { session_id: session });
    expect(status).toBe(200);
    expect(json).toEqual(expected);
  });

  it("serves every operation the protocol names: none answers that it is not available", async () => {
    // Names are collected rather than asserted one by one, so a failure lists every unavailable
    // operation at once.
    const unavailable: string[] = [];
    // Without a session: a served operation refuses for the session or its arguments, and nothing runs.
    for (const name of operationNames) {
      const { json } = await call(s, name, {});
      if ((json as { error?: number }).error === 18) unavailable.push(name);
    }
    expect(unavailable).toEqual([]);
  });

  it.each([
    ["a URL-encoded body", "application/x-www-form-urlencoded", "session_id=x"],
    ["a JSON body", "application/json", JSON.stringify({ session_id: "x" })],
    ["no body", undefined, undefined],
  ])("refuses %s", async (_label, contentType, payload) => {
    // Injected directly because `call` would turn the payload into multipart. The expected error
    // 17 concerns the format, not the session id "x".
    const res = await s.app.inject({
      method: "POST",
      url: `${sapPath}?method=checklist`,
      headers: contentType ? { "content-type": contentType } : {},
      payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(malformed);
  });

  it("refuses file parts: arguments are text fields only", async () => {
    // `multipart` gives a Blob a file name, which makes it a file part instead of a text field.
    const { json } = await call(s, "checklist", { session_id: session, foto: new Blob(["abc"]) });
    expect(json).toEqual(malformed);
  });

  it("refuses more fields than the limit", async () => {
    const fields: Record<string, string> = { session_id: session };
    // These come on top of session_id: with a limit of 10, f0 to f10 plus session_id make 12
    // fields.
    for (let i = 0; i < maxFields + 1; i++) fields[`f${i}`] = "x";
    expect((await call(s, "checklist", fields)).json).toEqual(malformed);
  });

  it("takes a field of the operation's full size and refuses a longer body", async () => {
    // Each "A" is one byte; the 1024 bytes left over hold the other fields, the part headers and
    // the boundaries.
    const fits = "A".repeat(bodyLimitOf("verifica_checkin") - 1024);
    const ok = await call(s, "verifica_checkin", {
      session_id: session,
      tipo: "E",
      latitud: "21.12155",
      longitud: "-101.68090",
      colonia: fits,
    });
    // The field is read whole; the schema then bounds this argument to its own length.
    expect(asMap(ok.json).mensaje).toBe('El dato "colonia" falta o no es válido');
    // The limit less 1024 plus 2048 is 1024 bytes over, even before the multipart framing.
    const cut = await call(s, "verifica_checkin", {
      session_id: session,
      tipo: "E",
      latitud: "21.12155",
      longitud: "-101.68090",
      colonia: `${fits}${"B".repeat(2048)}`,
    });
    expect(cut.json).toEqual({ error: 17, mensaje: "La solicitud es demasiado grande para esta operación" });
    // Neither request stored a mark on the test clock's day.
    expect(
      await s.db.kysely.selectFrom("asistencia").select("id").where("fecha", "=", "2026-03-10").execute(),
    ).toEqual([]);
  });

  it("sends answers written as JSON text with the headers of serialised ones", async () => {
    const headersOf = async (method: string) => {
      const { body, contentType } = await multipart({ session_id: session });
      const res = await s.app.inject({
        method: "POST",
        url: `${sapPath}?method=${method}`,
        headers: { "content-type": contentType },
        payload: body,
      });
      expect(res.statusCode).toBe(200);
      // Compared in bytes: an accented letter takes two in UTF-8, so a length counted in
      // characters would fall short.
      expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
      return res.headers["content-type"];
    };
    // The attendance list is written as text; seniority is an object Fastify serialises.
    expect(await headersOf("checklist")).toBe(await headersOf("obten_antiguedad"));
  });

  it("reports an internal failure with an incident number and nothing of its cause", async () => {
    const { body, contentType } = await multipart({ session_id: session });
    // Makes the operation's own query fail; a test added after this one cannot use the table.
    await sql`DROP TABLE motivo_falta`.execute(s.db.kysely);
    const res = await s.app.inject({
      method: "POST",
      url: `${sapPath}?method=obten_motivo_falta`,
      headers: { "content-type": contentType },
      payload: body,
    });
    expect(res.statusCode).toBe(200);
    const map = asMap(res.json());
    expect(map.error).toBe(50);
    expect(map.mensaje).toMatch(
      /^Ocurrió un error en el servidor, inténtalo más tarde \(folio [0-9a-f]{8}\)$/,
    );
    // Searches the whole body, not just `mensaje`, for the table name, SQL keywords and stack
    // trace frames.
    expect(res.body).not.toMatch(/motivo_falta|SELECT|select|at /);
  });
});
