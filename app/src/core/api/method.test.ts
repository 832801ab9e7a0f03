/*
 * Drives the client built by createMethod through real HTTP requests to a server on the loopback
 * address, then checks the form fields that arrived and the value the call resolved to. A test
 * that reaches the server first stores a handler in the shared `reply`, loads a core, sets its
 * region and, where identity matters, signs in. The server records a request in `received` before
 * it runs `reply`, so the fields can be read as soon as the call settles. The region has to be set
 * before the call, because without one the client sends nothing and answers error 4. The last
 * group adds a keeper with an in-memory store and a hand-moved clock to test answers served
 * without the back end.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { OperationName } from "@orva/protocol";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { MethodConfig } from "./method";

// The envelope client against a real local HTTP server: what travels on the wire, and what each
// kind of answer turns into.

interface Received {
  path: string;
  query: URLSearchParams;
  accept: string | undefined;
  /**
   * Pairs and not a map, so that the order of the fields and any repeated name survive for the
   * tests to compare.
   */
  fields: [string, string][];
}

type Reply = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let received: Received[] = [];
/**
 * Looked up when a request has been read, so a test can swap it between two calls. It is not
 * cleared after a test: one that reaches the server must set its own.
 */
let reply: Reply;

function json(body: unknown, status = 200): Reply {
  return (_req, res) => {
    res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
    res.end(JSON.stringify(body));
  };
}

/**
 * Collects the raw body and lets a Request object parse the multipart form. The original content
 * type must be passed on, because it holds the boundary that separates the fields; without it
 * formData() could not split them.
 */
async function readFields(req: IncomingMessage): Promise<[string, string][]> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const parsed = new Request("http://local/", {
    method: "POST",
    headers: { "content-type": String(req.headers["content-type"]) },
    body: Buffer.concat(chunks),
  });
  const form = await parsed.formData();
  return [...form.entries()].map(([k, v]) => [k, String(v)]);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? "/", "http://local");
      // The argument awaits the whole body, so the entry is added only once its fields are
      // complete, and `reply` runs after that. This order lets a test read `received[0]` right
      // after its call, without polling.
      received.push({
        path: url.pathname,
        query: url.searchParams,
        accept: req.headers.accept,
        fields: await readFields(req),
      });
      reply(req, res);
    })();
  });
  // Port 0 makes the system pick a free port, so the address can be built only after the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// The first fresh core pays for transforming its modules: on a loaded machine that alone can
// outlast a test's time limit, so it is paid here, in a hook with room for it.
beforeAll(async () => {
  await import("@/platform/fake");
  await import("./method");
}, 60_000);

afterAll(async () => {
  // The callback of close() waits for open connections to end, and fetch may keep its sockets
  // alive for reuse. Cutting them first keeps this hook from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // A new array for each test, so that index 0 is that test's first request and a length of 0
  // proves that nothing was sent.
  received = [];
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** A fresh core (settings are read once at load) pointed at `url`, with a fake device. */
async function loadCore(url = baseUrl, platformOverrides = {}) {
  // Emptying the module cache makes the imports below evaluate again, so the address must be
  // stubbed before them. Each load also yields new class objects: an `instanceof` check has to use
  // the classes returned here, since a record class imported elsewhere would not match.
  vi.resetModules();
  vi.stubEnv("VITE_ORVA_SERVER_URL", url);
  const { setPlatform } = await import("@/platform/current");
  const { createFakePlatform, createFakeAppInfo } = await import("@/platform/fake");
  setPlatform(createFakePlatform({ appInfo: createFakeAppInfo("3.1.0"), ...platformOverrides }));
  const method = await import("./method");
  const { Environment } = await import("../config/environment");
  const { AppData } = await import("../session/app-data");
  const { Empleado } = await import("../records/empleado");
  const { Usuario } = await import("../records/usuario");
  const { Comision } = await import("../records/comision");
  // Composed as the app's root composes it: one session object and one region's environment.
  const env = new Environment();
  const app = new AppData();
  // The session is a function over the live `app`, read at the start of each call, so a client
  // built before signIn still carries the employee and session id set later. `config` is spread
  // last, so a test can replace the session, timeout or keeper.
  const createMethod = (config: Partial<MethodConfig> = {}) =>
    method.createMethod({ session: () => app, region: env, ...config });
  return { createMethod, Method: createMethod(), env, app, Empleado, Usuario, Comision };
}

type Core = Awaited<ReturnType<typeof loadCore>>;

// The first load transforms the whole core, which on a busy machine takes longer than one test
// may: do it once up front so each test times only its own work.
beforeAll(() => loadCore().then(() => undefined), 60_000);

/**
 * Changes the core's session object directly and makes no request, so `received` stays empty until
 * the test's own call.
 */
function signIn(core: Core, empleado: { id: string; plaza: string }, sessionId = "S-1") {
  const { app } = core;
  app.empleado = core.Empleado.fromJson(empleado);
  app.sessionId = sessionId;
}

describe("Method: what it sends", () => {
  it("posts the caller's arguments, then the common ones, to the region's endpoint", async () => {
    reply = json({});
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    signIn(core, { id: "77", plaza: "LEÓN" });
    await core.Method("verifica_checkin", {
      postParams: { latitud: 21.12, ohem_id: "otro", n_verificacion: 1, tipo: false, colonia: null },
    });
    const [req] = received;
    expect(req.path).toBe("/api/app_asistenciaV3.php");
    expect([...req.query]).toEqual([["method", "verifica_checkin"]]);
    expect(req.accept).toBe("application/json");
    // The caller's `ohem_id` of "otro" becomes "77" but stays second, because setting an existing
    // Map key keeps its position; it does not appear again among the common fields. Null travels
    // as an empty string and false as "false". The session id comes last because it is added after
    // the common values.
    expect(req.fields).toEqual([
      ["latitud", "21.12"],
      ["ohem_id", "77"],
      ["n_verificacion", "1"],
      ["tipo", "false"],
      ["colonia", ""],
      ["numero_empresa", "1"],
      ["version", "3.1.0"],
      ["empleado_id", "77"],
      ["plaza_id", "27"],
      ["session_id", "S-1"],
    ]);
  });

  it("keeps a caller's own session id", async () => {
    reply = json({});
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    signIn(core, { id: "77", plaza: "León" }, "S-old");
    await core.Method("obten_informacion_empleado", { postParams: { session_id: "S-new" } });
    // Filtering the pairs also proves that the field is sent once: the client adds the session id
    // only when the caller's arguments lack that key, so "S-old" is neither appended nor written
    // over "S-new".
    expect(received[0].fields.filter(([k]) => k === "session_id")).toEqual([["session_id", "S-new"]]);
  });

  it("carries the session it is given, never another client's", async () => {
    reply = json({});
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    const empleado = core.Empleado.fromJson({ id: "12", plaza: "León" });
    const mine = core.createMethod({ session: () => ({ empleado, sessionId: "S-mine" }) });
    const theirs = core.createMethod({ session: () => ({ empleado, sessionId: "S-theirs" }) });
    await mine("obten_antiguedad");
    await theirs("obten_antiguedad");
    expect(received.map((r) => Object.fromEntries(r.fields).session_id)).toEqual(["S-mine", "S-theirs"]);
  });

  // Each row lists only the fields it is about, as the match is partial. With nobody signed in,
  // the ids and session travel as empty strings and not as missing fields. A plaza that finds no
  // match is sent as 0: "Leon" gives "0" here, while "LEÓN" gives "27" in the first test.
  it.each([
    {
      region: "MONTERREY",
      empleado: null,
      path: "/api/app_asistenciaV3.php",
      expected: { numero_empresa: "2", ohem_id: "", empleado_id: "", plaza_id: "0", session_id: "" },
    },
    {
      region: "TIJUANA",
      empleado: { id: "5", plaza: "Tijuana" },
      path: "/api/app_asistenciaV3.php",
      expected: { numero_empresa: "1", ohem_id: "5", plaza_id: "0" },
    },
    {
      region: "BAJIO",
      empleado: { id: "6", plaza: "Leon" },
      path: "/api/app_asistenciaV3.php",
      expected: { plaza_id: "0" },
    },
    {
      region: "MANZANILLO",
      empleado: { id: "9001", plaza: "Manzanillo" },
      path: "/api/app_asistencia_manzanilloV3.php",
      expected: { numero_empresa: "1", empleado_id: "9001", plaza_id: "3" },
    },
  ] as const)("in $region with employee $empleado", async ({ region, empleado, path, expected }) => {
    reply = json({});
    const core = await loadCore();
    core.env.empresa = region;
    if (empleado) signIn(core, empleado);
    await core.Method("login", { postParams: { username: "x_y", password: "p" } });
    expect(received[0].path).toBe(path);
    expect(Object.fromEntries(received[0].fields)).toMatchObject(expected);
  });
});

describe("Method: what it yields", () => {
  it("decodes a map answer into the requested record, in the region's keys", async () => {
    reply = json({ usuario_user: "leo_demo", uuid_app_asistencia: "u", session_id: "S-9", ohem_id: "101" });
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    const user = await core.Method("login", { className: "Usuario" });
    expect(user).toBeInstanceOf(core.Usuario);
    expect(user).toMatchObject({ user: "leo_demo", sessionId: "S-9", empleadoId: "101" });
  });

  // Both calls get the same body. With a class name each element goes through that decoder;
  // without one the name defaults to "Map", and keys such as `other` come through untouched.
  it("decodes each element of a list answer, and leaves maps as they are by default", async () => {
    const list = [{ contrato_id: "1" }, { contrato_id: "2", other: 3 }];
    reply = json(list);
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    const records = (await core.Method("mis_cuentas", { className: "Comision" })) as unknown[];
    expect(records.map((r) => (r as { contratoID: string }).contratoID)).toEqual(["1", "2"]);
    expect(records[0]).toBeInstanceOf(core.Comision);
    expect(await core.Method("obten_plantilla")).toEqual(list);
  });

  it("hands back the back end's error map unchanged, whatever record was asked for", async () => {
    // The map also holds `contrato_id`, a key the Comision record reads, to show that the `error`
    // key decides: decodeAnswer returns such a map before it looks up a decoder.
    const refusal = { error: 7, mensaje: "Sesión vencida", contrato_id: "1" };
    reply = json(refusal);
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    expect(await core.Method("mis_cuentas", { className: "Comision" })).toEqual(refusal);
  });

  // These bodies are valid JSON but neither a map nor a list, so decodeAnswer falls through to
  // null. That differs from an answer that is not JSON, which gives error 5.
  it.each([true, null, 42, "texto"])("yields none for the bare JSON value %j", async (value) => {
    reply = json(value);
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    expect(await core.Method("obten_bloqueo_solicitud")).toBeNull();
  });

  it("turns an answer that fails decoding into error 4, the whole list included", async () => {
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    // The first element is fine and the second makes the decoder throw. The exception leaves the
    // loop, so the caller gets no partial list. The later list with a bare 5 fails one step
    // earlier, at the check that each element is a map.
    reply = json([{ contrato_id: "1" }, { contrato_comision_monto_total: 1500 }]);
    const bad = await core.Method("mis_cuentas", { className: "Comision" });
    expect(bad).toMatchObject({ error: 4, mensaje: "Ocurrió un error, intentélo más tarde" });
    expect((bad as { detalles: string }).detalles).toBe(
      "Method: mis_cuentas\nLa respuesta del servidor no se pudo leer",
    );
    // `errorServ` marks the timeout, transport and format errors; the map built for unexpected
    // failures leaves it out.
    expect(bad).not.toHaveProperty("errorServ");
    reply = json([{ contrato_id: "1" }, 5]);
    expect(await core.Method("mis_cuentas", { className: "Comision" })).toMatchObject({ error: 4 });
  });

  it("refuses an empty operation name with error 1 without sending", async () => {
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    // Only an untyped caller (a queued write read back from the phone) can get here.
    expect(await core.Method("" as OperationName)).toEqual({ error: 1, mensaje: "Method debe de existir" });
    expect(received).toHaveLength(0);
  });

  // No region is set here on purpose. The client throws inside its own try block before it builds
  // the arguments, so the caller sees an error map and the server sees no request.
  it("reports a missing region as error 4 instead of throwing", async () => {
    reply = json({});
    const core = await loadCore();
    expect(await core.Method("login")).toMatchObject({ error: 4 });
    expect(received).toHaveLength(0);
  });

  it("reports a failing device query as error 4 instead of throwing", async () => {
    // The rejections make the region's refresh fail, which happens before anything is posted, so
    // this test needs no `reply`. The texts "no id" and "no details" must not reach the user:
    // `detalles` holds the client's own Spanish sentence.
    const core = await loadCore(baseUrl, {
      deviceInfo: {
        getId: () => Promise.reject(new Error("no id")),
        getDetails: () => Promise.reject(new Error("no details")),
      },
    });
    core.env.empresa = "BAJIO";
    expect(await core.Method("login")).toMatchObject({
      error: 4,
      detalles: "Method: login\nNo se pudo leer la información del teléfono",
    });
  });
});

describe("Method: transport and form failures", () => {
  // Shared by the transport cases below and compared with toMatchObject, since `detalles` depends
  // on the cause.
  const transport = {
    error: 3,
    mensaje: "No se encontró conexión a internet, intente de nuevo más tarde",
    errorServ: 1,
  };

  it("gives error 5 for an HTML page with status 200", async () => {
    reply = (_req, res) => {
      res.writeHead(200, { "content-type": "text/html" });
      res.end("<html><body>Mantenimiento</body></html>");
    };
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    // The content type alone settles this case: without "json" in it the body is never parsed. The
    // exact comparison also shows that a format error has no `detalles`.
    expect(await core.Method("login")).toEqual({
      error: 5,
      mensaje: "Error de formato en la petición: login",
      errorServ: 1,
    });
  });

  it("gives error 3 for status 500, even with a JSON body", async () => {
    reply = json({ error: 1, mensaje: "interno" }, 500);
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    const answer = await core.Method("login");
    expect(answer).toMatchObject(transport);
    // The status is checked before the body is read, so the server's own "interno" is dropped. The
    // space before the line break belongs to the transport and timeout texts; the error 4 texts
    // have none.
    expect((answer as { detalles: string }).detalles).toBe(
      "Method: login \nEl servidor respondió con el estado 500",
    );
  });

  it("gives error 3 when the connection is refused", async () => {
    // Opening a server and closing it again yields a port on which nothing should be listening, so
    // the connection is refused at once and no timeout is involved.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const core = await loadCore(`http://127.0.0.1:${port}`);
    core.env.empresa = "BAJIO";
    expect(await core.Method("login")).toMatchObject({
      ...transport,
      detalles: "Method: login \nSin respuesta del servidor: no hay conexión o se cortó",
    });
  });

  it("gives error 3 when the server drops the connection", async () => {
    reply = (req) => req.socket.destroy();
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    expect(await core.Method("login")).toMatchObject(transport);
  });

  it("gives error 2 when the answer is late, and ignores the late answer", async () => {
    let answered!: () => void;
    const lateAnswerSent = new Promise<void>((resolve) => {
      answered = resolve;
    });
    reply = (_req, res) => {
      setTimeout(() => {
        json({ usuario_user: "late" })(_req, res);
        answered();
      }, 300);
    };
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    // The client gives up after 50 ms and the answer leaves after 300 ms. The waiting time is
    // shown in rounded seconds, and 50 / 1000 rounds to 0, hence "0 s" in the text below.
    const quick = core.createMethod({ timeoutMs: 50 });
    const answer = await quick("login", { className: "Usuario" });
    expect(answer).toMatchObject({ error: 2, mensaje: "El servidor no respondió a tiempo", errorServ: 1 });
    expect((answer as { detalles: string }).detalles).toBe(
      "Method: login \nSin respuesta del servidor en 0 s",
    );
    // Waits until the late answer has really been sent, so that it arrives while the test still
    // runs and would show up if it disturbed the client. The second call is delayed by 300 ms too,
    // well within the default of 20,000 ms.
    await lateAnswerSent;
    // The default client waits far longer than this answer takes.
    expect(await core.Method("login", { className: "Usuario" })).not.toHaveProperty("error");
  });
});

describe("Method: debug log", () => {
  it("writes operation names and failures, never arguments or answers", async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, "debug").mockImplementation((...args: unknown[]) => {
      lines.push(args.join(" "));
    });
    try {
      const core = await loadCore();
      core.env.empresa = "BAJIO";
      signIn(core, { id: "77", plaza: "León" }, "S-secret-session");
      // `ohem_id` is a number here, while the sign-in that decodes earlier has it as text, so
      // decoding fails. This produces the "failed" line the test looks for, and puts the
      // exception's message in the log, where a value from the answer could otherwise slip in.
      reply = json({
        usuario_user: "leo_demo",
        uuid_app_asistencia: "u",
        session_id: "S-answer",
        ohem_id: 5,
      });
      await core.Method("login", {
        className: "Usuario",
        postParams: { username: "leo_demo", password: "pw-123" },
      });
    } finally {
      spy.mockRestore();
    }
    const log = lines.join("\n");
    expect(log).toMatch(/login/);
    expect(log).toMatch(/failed/);
    for (const secret of ["pw-123", "S-secret-session", "S-answer", "leo_demo"])
      expect(log).not.toContain(secret);
  });
});

describe("Method: reads kept on the phone", () => {
  const lists = [{ contrato_id: "7", contrato_comision_monto_pagado: "120.50" }];

  // Builds a client whose keeper shares the test's store and clock. The clock starts on 5 March
  // 2025 at 12:00 UTC, as months count from 0, and moves only through `advance`. The keeper asks
  // for the user through a function, so signing in as someone else changes whose reads it finds.
  async function keepingCore() {
    const core = await loadCore();
    core.env.empresa = "BAJIO";
    const { answerKeeper } = await import("../offline/answer-keeper");
    const { memoryKeptReads } = await import("../offline/kept-reads");
    const store = memoryKeptReads();
    let now = Date.UTC(2025, 2, 5, 12, 0);
    const keeper = answerKeeper({
      store,
      now: () => now,
      user: () => core.app.empleado.id ?? null,
    });
    const method = core.createMethod({ keeper });
    return { core, method, store, advance: (ms: number) => (now += ms) };
  }

  it("answers a read from the phone when the back end is out of reach, with the time it was read", async () => {
    const { core, method, advance } = await keepingCore();
    signIn(core, { id: "101", plaza: "LEON" });
    reply = json(lists);
    const fresh = await method("obten_nomina_comision_actual", { className: "Comision" });
    advance(5 * 60_000);
    reply = json({ error: 1, mensaje: "x" }, 503);
    const kept: Date[] = [];
    const answer = await method("obten_nomina_comision_actual", {
      className: "Comision",
      onKept: (at) => kept.push(at),
    });
    expect(answer).toEqual(fresh);
    expect((answer as InstanceType<Core["Comision"]>[])[0]).toBeInstanceOf(core.Comision);
    // The clock stood at 12:05 when the kept answer was served, but the time reported is 12:00,
    // when the back end gave it. The kept body is decoded again, which is why the elements are
    // still Comision records.
    expect(kept).toEqual([new Date(Date.UTC(2025, 2, 5, 12, 0))]);
  });

  it("never answers sign-in, another user's reads or a refusal from the phone", async () => {
    const { core, method, store } = await keepingCore();
    signIn(core, { id: "101", plaza: "LEON" });
    reply = json({ usuario_user: "ana" });
    await method("login", { className: "Usuario" });
    reply = json(lists);
    await method("mis_cuentas", { className: "Comision" });
    reply = json({ error: 7, mensaje: "Sin periodo" });
    await method("obten_periodo_pago_actual", { className: "PeriodoPago" });
    // The second part of a store key is the operation name. Of three answered calls one was kept:
    // sign-in is left out although it succeeded, and an error map is never handed to the keeper.
    expect([...store.map.keys()].map((k) => k.split("\u0000")[1])).toEqual(["mis_cuentas"]);

    signIn(core, { id: "202", plaza: "LEON" });
    reply = json({}, 500);
    // The kept list belongs to user 101, so user 202 finds nothing and gets the transport error
    // instead of another person's data.
    expect(await method("mis_cuentas", { className: "Comision" })).toMatchObject({ error: 3 });
    expect(await method("login", { className: "Usuario" })).toMatchObject({ error: 3 });
  });

  it("keeps a read per argument and forgets it after seven days", async () => {
    const { core, method, store, advance } = await keepingCore();
    signIn(core, { id: "101", plaza: "LEON" });
    reply = json({ fondo: 1 });
    await method("obten_fondo_de_ahorro", { postParams: { opcion: 1 } });
    reply = json({}, 500);
    // The arguments are part of the key: only `opcion` 1 was read before the failure, so asking
    // for 2 has nothing to fall back on.
    expect(await method("obten_fondo_de_ahorro", { postParams: { opcion: 2 } })).toMatchObject({ error: 3 });
    expect(await method("obten_fondo_de_ahorro", { postParams: { opcion: 1 } })).toEqual({ fondo: 1 });
    advance(7 * 24 * 3600_000 + 1);
    expect(await method("obten_fondo_de_ahorro", { postParams: { opcion: 1 } })).toMatchObject({ error: 3 });
    const { answerKeeper } = await import("../offline/answer-keeper");
    // A second keeper over the same store, with its clock at 13 March 00:00. The read dates from 5
    // March 12:00 and is seven and a half days old, past the limit, so pruning must leave the
    // store empty.
    await answerKeeper({ store, now: () => Date.UTC(2025, 2, 13), user: () => "101" }).prune();
    expect(store.map.size).toBe(0);
  });

  it("knows a kept facade by its contract, whatever the record's text says", async () => {
    const { core, method } = await keepingCore();
    signIn(core, { id: "101", plaza: "LEON" });
    reply = json({ imagen_as: "AAA" });
    await method("muestra_fachada", {
      postParams: { contrato: "{visita: 1}", plaza: "3", contrato_id: "7" },
    });
    reply = json({}, 500);
    // The `contrato` text differs from the first call's, so a key made from every argument would
    // miss. Contract 7 is still found and contract 8 is not, which shows that `contrato_id` does
    // count.
    const again = (contrato_id: string) =>
      method("muestra_fachada", { postParams: { contrato: "{visita: 2}", plaza: "3", contrato_id } });
    expect(await again("7")).toEqual({ imagen_as: "AAA" });
    expect(await again("8")).toMatchObject({ error: 3 });
  });

  it("shows the kept answer first, then gives the fresh one", async () => {
    const { core, method } = await keepingCore();
    signIn(core, { id: "101", plaza: "LEON" });
    reply = json({ valor: "viejo" });
    await method("obten_meta_asistente");
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the network answer until `release` is called. Without this the fresh answer could win
    // the race, and the client skips `onKeptFirst` once an answer has arrived.
    reply = (req, res) => void held.then(() => json({ valor: "nuevo" })(req, res));
    const first: unknown[] = [];
    const answer = method("obten_meta_asistente", { onKeptFirst: (a) => first.push(a) });
    await vi.waitFor(() => expect(first).toEqual([{ valor: "viejo" }]));
    release();
    expect(await answer).toEqual({ valor: "nuevo" });
  });

  it("reads the kept answer once when it is drawn first and then stands in for a lost answer", async () => {
    const { core, method, store } = await keepingCore();
    signIn(core, { id: "101", plaza: "LEON" });
    reply = json({ valor: "viejo" });
    await method("obten_meta_asistente");
    // Spied on only after the first call, so the count covers the second one alone. Drawing the
    // kept answer and falling back on it share one stored promise inside the call; two separate
    // reads would make the count 2.
    const get = vi.spyOn(store, "get");
    reply = json({}, 503);
    const first: unknown[] = [];
    const answer = await method("obten_meta_asistente", { onKeptFirst: (a) => first.push(a) });
    expect(answer).toEqual({ valor: "viejo" });
    expect(get).toHaveBeenCalledTimes(1);
  });
});
