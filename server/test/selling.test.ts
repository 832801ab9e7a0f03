/*
 * Drives a running test server through its method calls as two agents and a coordinator, and
 * checks what comes back for prospects, conservation requests, message templates, quotes and the
 * staff roster. The suite runs once per database backend, with one server and three sign-ins
 * shared by its tests. Calls go through two helpers that fix the session and the path; rows and
 * contract ids that the answers do not show are read straight from the database. Added rows stay
 * for later tests, so counts are compared with a number taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer, zn4Path } from "./harness";

/**
 * Refused calls answer with an object instead of an array, so the error text carries the whole
 * JSON: a failing test then shows the error code and message, not a type error from map.
 */
function list(json: unknown): Record<string, unknown>[] {
  if (!Array.isArray(json)) throw new Error(`expected a list, got ${JSON.stringify(json)}`);
  return json.map(asMap);
}

// Rows left by one test are still there in the next, and each backend starts its own server, so
// nothing carries over from one backend to the other.
describe.each(backends)("prospects, requests, templates and roster on $name", (backend) => {
  let s: TestServer;
  let demo: string;
  let man: string;
  let coord: string;
  beforeAll(async () => {
    // The public address becomes the start of the attachment links in the templates; the brochure
    // assertion further down expects exactly this host.
    s = await startServer(backend, { env: { ORVA_PUBLIC_URL: "https://campo.orva.mx" } });
    // The awaits inside the array literal run one after another, so the three sign-ins never
    // overlap.
    [demo, man, coord] = [
      await signIn(s, "leo_demo"),
      await signIn(s, "man_demo"),
      await signIn(s, "leo_coord"),
    ];
  });
  afterAll(() => s.close());

  // Calls as the Leo agent on the default path. The fields are spread after the session, so a
  // caller could override session_id. An error answer is returned like any other; callers have to
  // check for it.
  const sap = (method: string, fields: Record<string, string> = {}) =>
    call(s, method, { session_id: demo, ...fields }).then((r) => r.json);
  // The same for the Manzanillo agent, on the other family's path, so a test that compares the two
  // helpers changes both the agent and the family at once.
  const zn4 = (method: string, fields: Record<string, string> = {}) =>
    call(s, method, { session_id: man, ...fields }, zn4Path).then((r) => r.json);

  it("adds a prospect and lists it first, in each family's keys", async () => {
    const added = asMap(
      await sap("agregar_posible_prospecto", {
        nombre: "Ana",
        apellido: "López & Hijos",
        whatsapp: "+52(123) 456-7890",
        direccion: "Hidalgo #12 col. Centro ",
      }),
    );
    // Checked first, because an error answer has no prospectos_id and the comparison below would
    // then fail with a less useful message.
    expect(added).not.toHaveProperty("error");
    // Only the first entry is taken: the newest prospect has to lead the list. Its text must come
    // back exactly as sent, including the ampersand and the trailing space of the address.
    const [first] = list(await sap("posibles_prospectos"));
    expect(first).toMatchObject({
      prospectos_id: added.prospectos_id,
      prospectos_nombre: "Ana",
      prospectos_apellido: "López & Hijos",
      prospectos_whatsapp: "+52(123) 456-7890",
      prospectos_direccion: "Hidalgo #12 col. Centro ",
      prospectos_fecha: "2026-03-10",
      coordinador_hora: "",
    });
    // The other agent's list holds only her own seeded prospects.
    const theirs = list(await zn4("posibles_prospectos"));
    // An empty list would satisfy the next assertion without showing that the two agents' lists
    // are separate.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.map((p) => p.prospectos_nombre)).not.toContain("Ana");
  });

  // Each row breaks one rule and expects code 11. The first has a good phone and a blank name; the
  // others have a good name and a bad phone. "+52(123) 456" leaves six national digits, "+52abc"
  // none, and "4771234567" has ten digits but lacks the +52 prefix.
  it.each([
    [{ nombre: " ", apellido: "*", whatsapp: "+524771234567", direccion: "*" }, 11],
    [{ nombre: "Ana", apellido: "*", whatsapp: "+52(123) 456", direccion: "*" }, 11],
    [{ nombre: "Ana", apellido: "*", whatsapp: "+52abc", direccion: "*" }, 11],
    // The "52" is the country's: eight national digits are not a phone.
    [{ nombre: "Ana", apellido: "*", whatsapp: "+52(477) 123-45", direccion: "*" }, 11],
    [{ nombre: "Ana", apellido: "*", whatsapp: "+52(477) 12", direccion: "*" }, 11],
    [{ nombre: "Ana", apellido: "*", whatsapp: "4771234567", direccion: "*" }, 11],
  ])("refuses the prospect %j", async (fields, error) => {
    const before = list(await sap("posibles_prospectos")).length;
    expect(asMap(await sap("agregar_posible_prospecto", fields)).error).toBe(error);
    // A refusal must also leave no row behind, which the error code alone would not show.
    expect(list(await sap("posibles_prospectos"))).toHaveLength(before);
  });

  it("adds a phone once per agent, however it is written: the form is refused, a greeting reuses it", async () => {
    const before = list(await sap("posibles_prospectos")).length;
    const first = asMap(
      await sap("agregar_posible_prospecto", {
        nombre: "Lucía",
        apellido: "Mora",
        whatsapp: "+52(477) 555-0101",
        direccion: "Hidalgo #3 col. Centro ",
      }),
    );
    expect(first).not.toHaveProperty("error");
    // The two possible outcomes for a known phone: a form gets error 14, while a greeting gets the
    // id of the prospect already stored. Both are compared whole, so an extra key would fail.
    const refused = { error: 14, mensaje: "Ya tienes un prospecto con este teléfono" };
    const reused = { prospectos_id: first.prospectos_id, mensaje: "Prospecto existente" };
    // The phone is written in both spellings for each kind of call, which shows that digits are
    // compared, not text. The kind is told by the "*" in surname and address. The rows are const
    // tuples so that each destructured value keeps its own type.
    for (const [apellido, direccion, whatsapp, answer] of [
      ["Mora", "Juárez #9 col. Obrera ", "+52(477) 555-0101", refused],
      ["Mora", "Juárez #9 col. Obrera ", "+524775550101", refused],
      // The greeting writes "*" for what it does not know and sends the phone bare.
      ["*", "*", "+524775550101", reused],
      ["*", "*", "+52(477) 555-0101", reused],
    ] as const)
      expect(
        asMap(await sap("agregar_posible_prospecto", { nombre: "Lucía", apellido, whatsapp, direccion })),
        `${apellido} ${whatsapp}`,
      ).toEqual(answer);
    // Five calls with this phone, one new row: only the first call added anything.
    expect(list(await sap("posibles_prospectos"))).toHaveLength(before + 1);
    // The other agent may add the same phone, since a phone is unique within one agent's prospects
    // and not across agents.
    expect(
      asMap(
        await zn4("agregar_posible_prospecto", {
          nombre: "Lucía",
          apellido: "*",
          whatsapp: "+524775550101",
          direccion: "*",
        }),
      ),
    ).not.toHaveProperty("error");
  });

  it("greets a new phone as one prospect, however often, and a form then finds it", async () => {
    const before = list(await sap("posibles_prospectos")).length;
    // The request key is a parameter, so the same greeting can be sent as a repeat (same key) or
    // as a later message (new key).
    const greeting = (clave: string) =>
      sap("agregar_posible_prospecto", {
        nombre: "Tomás",
        apellido: "*",
        whatsapp: "+524775550202",
        direccion: "*",
        clave_solicitud: clave,
      }).then(asMap);
    // A greeting, the same one again, another one later: each answer names the same prospect.
    const answers = [await greeting("g-1"), await greeting("g-1"), await greeting("g-2")];
    // This has to come before the id check: three error answers would all have an undefined id,
    // and a set of them would also have size 1.
    expect(answers.every((a) => !("error" in a))).toBe(true);
    expect(new Set(answers.map((a) => a.prospectos_id)).size).toBe(1);
    const now = list(await sap("posibles_prospectos"));
    expect(now).toHaveLength(before + 1);
    // The phone is listed in the bare spelling the greeting sent; the form below writes it with
    // brackets and a dash and must still be matched to it.
    expect(now.filter((p) => p.prospectos_whatsapp === "+524775550202")).toHaveLength(1);
    expect(
      asMap(
        await sap("agregar_posible_prospecto", {
          nombre: "Tomás",
          apellido: "Ruiz",
          whatsapp: "+52(477) 555-0202",
          direccion: "Madero #1 col. Centro ",
        }),
      ).error,
    ).toBe(14);
  });

  it("answers a repeated request key with the first answer and one row", async () => {
    const contrato = await ownContract("leo_demo");
    // The first listed reason serves as a valid one, so the test does not depend on a fixed id.
    const [motivo] = list(await sap("obten_motivo_solicitud"));
    // Each entry names the method, a set of valid fields and the table where its row lands, so one
    // loop covers both kinds of write.
    const writes: [string, Record<string, string>, "prospecto" | "solicitud_conservacion"][] = [
      [
        "agregar_posible_prospecto",
        { nombre: "Eva", apellido: "*", whatsapp: "+524771112233", direccion: "*" },
        "prospecto",
      ],
      [
        "alta_solicitud_conservacion",
        {
          contrato_id: String(contrato.id),
          solicitud: "VISITA",
          motivo_solicitud_id: String(motivo?.motivo_solicitud_id),
          fecha_deseada: "2026-03-11",
        },
        "solicitud_conservacion",
      ],
    ];
    for (const [method, fields, table] of writes) {
      // Counts the table directly instead of through a list method, so a row that a list would
      // leave out still counts. Number is needed because the PostgreSQL driver returns a count as
      // a string.
      const rows = async () =>
        Number(
          (
            await s.db.kysely
              .selectFrom(table)
              .select((eb) => eb.fn.countAll<number>().as("n"))
              .executeTakeFirstOrThrow()
          ).n,
        );
      const before = await rows();
      const first = await sap(method, { ...fields, clave_solicitud: `k-${method}` });
      const again = await sap(method, { ...fields, clave_solicitud: `k-${method}` });
      // The repeat must get the whole first answer back, including any id in it, so a client that
      // lost the first reply can carry on as if it had arrived.
      expect(again).toEqual(first);
      expect(await rows()).toBe(before + 1);
      // Another request: a new key, and for a prospect another phone (one is never added twice).
      const another: Record<string, string> =
        method === "agregar_posible_prospecto" ? { whatsapp: "+524771112234" } : {};
      // For the conservation request nothing but the key differs here, so a second row shows that
      // identical content under a new key counts as a new request.
      await sap(method, { ...fields, ...another, clave_solicitud: `k2-${method}` });
      expect(await rows()).toBe(before + 2);
    }
  });

  it("lists the request reasons in both families", async () => {
    const sapReasons = list(await sap("obten_motivo_solicitud"));
    expect(sapReasons[0]).toEqual({
      motivo_solicitud_id: expect.any(String),
      motivo_solicitud_descripcion: "Atraso en pagos",
    });
    // Reasons are the same list under the same keys for both agents and both paths, unlike
    // contracts, whose keys differ by family.
    expect(list(await zn4("obten_motivo_solicitud"))).toEqual(sapReasons);
  });

  // Gives the agent's contract with the highest id and throws if there is none. It reads the
  // database, so it does not depend on the methods under test. As a function declaration it is
  // hoisted, which is why an earlier test can call it.
  async function ownContract(user: string): Promise<{ id: number; serie: string; folio: string }> {
    return s.db.kysely
      .selectFrom("contrato")
      .select(["id", "serie", "folio"])
      .where("empleado_id", "=", await employeeOf(s, user))
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
  }

  it("files a request for the agent's own contract and lists it in process", async () => {
    const contrato = await ownContract("leo_demo");
    const [motivo] = list(await sap("obten_motivo_solicitud"));
    const before = list(await sap("obten_solicitud_conservacion", { status_solicitud: "EN PROCESO" })).length;
    // The line break and brackets are part of the check: the text must come back unchanged.
    const solicitud = "VISITAR AL CLIENTE\n (NOTA: VISITAR POR LA TARDE DE 2 P.M A 7 P.M)";
    expect(
      asMap(
        await sap("alta_solicitud_conservacion", {
          contrato_id: String(contrato.id),
          solicitud,
          motivo_solicitud_id: String(motivo?.motivo_solicitud_id),
          fecha_deseada: "2026-03-12",
        }),
      ),
    ).not.toHaveProperty("error");
    const open = list(await sap("obten_solicitud_conservacion", { status_solicitud: "EN PROCESO" }));
    expect(open).toHaveLength(before + 1);
    // The new request leads the list. Its answer is an empty string, not null, while it is in
    // process, and the contract's series and folio come under the contrato_U_ keys of this family.
    expect(open[0]).toMatchObject({
      motivo_solicitud_descripcion: "Atraso en pagos",
      solicitud_conservacion_solicitud: solicitud,
      solicitud_conservacion_status_solicitud: "EN PROCESO",
      solicitud_conservacion_fecha_deseada: "2026-03-12",
      solicitud_conservacion_respuesta_solicitud: "",
      contrato_U_SeCont: contrato.serie,
      contrato_U_FolioCont: contrato.folio,
    });
  });

  it("lists finished requests with the office's answer, in the ZN4 keys on Manzanillo", async () => {
    const done = list(await zn4("obten_solicitud_conservacion", { status_solicitud: "FINALIZADO" }));
    // Without at least one finished request the loop below would run zero times and pass.
    expect(done.length).toBeGreaterThan(0);
    for (const r of done) {
      expect(r.solicitud_conservacion_status_solicitud).toBe("FINALIZADO");
      expect(r.solicitud_conservacion_respuesta_solicitud).not.toBe("");
      expect(r.solicitud_conservacion_respuesta_movimiento).not.toBe("");
      expect(r.contrato_serie).toBe("MAN");
      // The series must appear only under the ZN4 key, not under both names.
      expect(r).not.toHaveProperty("contrato_U_SeCont");
    }
  });

  it("refuses a request for a contract that is not the agent's, an unknown reason, a past date or a bad state", async () => {
    const own = await ownContract("leo_demo");
    const other = await ownContract("man_demo");
    const [motivo] = list(await sap("obten_motivo_solicitud"));
    // This request is valid as it stands. Each case below replaces a single field, so the refusal
    // can only come from that field.
    const base = {
      contrato_id: String(own.id),
      solicitud: "VISITA",
      motivo_solicitud_id: String(motivo?.motivo_solicitud_id),
      fecha_deseada: "2026-03-12",
    };
    const count = async () =>
      Number(
        (
          await s.db.kysely
            .selectFrom("solicitud_conservacion")
            .select((eb) => eb.fn.countAll<number>().as("n"))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    // A contract of another agent and one that does not exist both give 13, so the answer does not
    // tell them apart. Bad values give 11: an unknown reason, the day before the server's
    // 2026-03-10, a date that is not in the calendar, and a text of spaces.
    const cases: [Record<string, string>, number][] = [
      [{ contrato_id: String(other.id) }, 13],
      [{ contrato_id: "999999999" }, 13],
      [{ motivo_solicitud_id: "999999" }, 11],
      [{ fecha_deseada: "2026-03-09" }, 11],
      [{ fecha_deseada: "2026-02-30" }, 11],
      [{ solicitud: "  " }, 11],
    ];
    for (const [change, error] of cases)
      expect(asMap(await sap("alta_solicitud_conservacion", { ...base, ...change })).error).toBe(error);
    expect(await count()).toBe(before);
    // An unknown state is an error, not an empty list that would look like "no requests".
    expect(asMap(await sap("obten_solicitud_conservacion", { status_solicitud: "CANCELADO" })).error).toBe(
      11,
    );
  });

  it("lets a coordinator file a request for a contract of an agent of the office", async () => {
    const contrato = await ownContract("leo_demo");
    const [motivo] = list(await sap("obten_motivo_solicitud"));
    // Uses call directly because the helper would sign as the agent. The desired date is the
    // server's own day, which is accepted, while the day before is refused above.
    const answer = await call(s, "alta_solicitud_conservacion", {
      session_id: coord,
      contrato_id: String(contrato.id),
      solicitud: "VISITA DE CONSERVACIÓN",
      motivo_solicitud_id: String(motivo?.motivo_solicitud_id),
      fecha_deseada: "2026-03-10",
    });
    expect(asMap(answer.json)).not.toHaveProperty("error");
  });

  it("serves templates for the session's plaza and scheme whatever the arguments say", async () => {
    // The arguments name the other plaza and a scheme that is not the agent's; the answer must
    // still follow the session.
    const templates = list(await sap("get_anuncios", { token: "", plaza: "Manzanillo", esquema: "999" }));
    const names = templates.map((t) => t.nombre);
    expect(names).toContain("promocion-leo");
    expect(names).not.toContain("promocion-man");
    // An empty plantilla marks a ready-made picture; a filled one is a drawing with placeholders.
    const pictures = templates.filter((t) => t.plantilla === "");
    const drawings = templates.filter((t) => t.plantilla !== "");
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    expect(drawings.length).toBeGreaterThanOrEqual(2);
    // The PNG signature has the letters "PNG" at bytes 1 to 3, after a first byte that is not
    // ASCII, hence the slice from 1 to 4 of the decoded image.
    for (const t of pictures)
      expect(Buffer.from(String(t.img), "base64").subarray(1, 4).toString("latin1")).toBe("PNG");
    for (const t of drawings) {
      // Both placeholders must still be in the text, so the server hands the drawing out unfilled.
      expect(t.plantilla).toContain("%nombre_empleado%");
      expect(t.plantilla).toContain("%image%");
    }
    const withPdf = templates.find((t) => t.adjunto !== "");
    // The link is absolute, built on the configured public address, and keeps its %n_empleado%
    // placeholder.
    expect(withPdf?.adjunto).toBe("https://campo.orva.mx/anuncios/planes-orva.pdf?asesor=%n_empleado%");
    // Exactly one drawing per scheme reaches an employee.
    expect(names.filter((n) => String(n).startsWith("tu-asesor-"))).toHaveLength(1);
    expect(list(await zn4("get_anuncios")).map((t) => t.nombre)).toContain("promocion-man");
  });

  it("serves the attached brochure as a PDF, printing only a numeric agent number", async () => {
    const numbered = await s.app.inject({ method: "GET", url: "/anuncios/planes-orva.pdf?asesor=10412" });
    expect(numbered.statusCode).toBe(200);
    expect(numbered.headers["content-type"]).toBe("application/pdf");
    expect(numbered.body.startsWith("%PDF-1.4")).toBe(true);
    expect(numbered.body).toContain("10412");
    // The value decodes to ") Tj ET". In a PDF text string the bracket would end the string and
    // the rest would be read as drawing operators.
    const hostile = await s.app.inject({
      method: "GET",
      url: "/anuncios/planes-orva.pdf?asesor=%29%20Tj%20ET",
    });
    expect(hostile.body).not.toContain("Tj ET)");
    // A value that is not a number drops the whole label, not just the number after it.
    expect(hostile.body).not.toContain("número de empleado");
  });

  it("lists the agent's quotes and reads one only by its owner", async () => {
    const quotes = list(await sap("obten_cotizaciones"));
    expect(quotes.length).toBeGreaterThanOrEqual(2);
    // The list gives the term as text, "16", whereas the single quote below gives it as the number
    // 16.
    const sixteen = quotes.find((q) => q.cotizacion_sofom_plazo === "16");
    expect(sixteen).toMatchObject({ cotizacion_sofom_monto: "5000.00" });
    const one = asMap(await sap("obten_cotizacion", { clave: String(sixteen?.cotizacion_sofom_clave) }));
    // The figures agree: 16 payments of 368.75 make 5900, which is 900 above the 5000 authorised.
    // The amount stays a string with two decimals while the payment and the total are numbers.
    expect(one).toEqual({
      monto_autorizado: "5000.00",
      pago_plazo: 368.75,
      fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      clave: sixteen?.cotizacion_sofom_clave,
      total_global: 5900,
      plazo_autorizado: 16,
    });
    // The clave exists but belongs to another agent, so reading it gives 19.
    expect(
      asMap(await zn4("obten_cotizacion", { clave: String(sixteen?.cotizacion_sofom_clave) })).error,
    ).toBe(19);
    expect(list(await zn4("obten_cotizaciones")).map((q) => q.cotizacion_sofom_clave)).not.toContain(
      sixteen?.cotizacion_sofom_clave,
    );
  });

  it("gives a coordinator's roster three levels deep with figures that add up", async () => {
    // The coordinator's own employee number is looked up by account, so the test holds whatever
    // number the seed gives.
    const codigo = String(
      (
        await s.db.kysely
          .selectFrom("empleado")
          .select("numero_empleado")
          .where("id", "=", await employeeOf(s, "leo_coord"))
          .executeTakeFirstOrThrow()
      ).numero_empleado,
    );
    const roster = list(
      (await call(s, "obten_plantilla", { session_id: coord, codigo_empleado: codigo })).json,
    );
    expect(roster.every((e) => e.nivel === 1)).toBe(true);
    expect(roster.map((e) => e.nombre_completo)).toContain("Ana Lucía Torres Vega");
    const group = roster.find((e) => e.puesto === "JG-Jefe de Grupo");
    const leaders = list(group?.plantilla);
    // Going down from the group head's entry, each nested plantilla raises nivel by one: leaders
    // are at 2 and their agents at 3.
    expect(leaders.map((e) => e.nivel)).toEqual([2, 2]);
    const agents = list(leaders[0]?.plantilla);
    expect(agents.length).toBeGreaterThan(0);
    expect(agents.every((e) => e.nivel === 3 && Array.isArray(e.plantilla))).toBe(true);
    // The figures arrive as strings, so each is converted before adding; otherwise + would join
    // them as text.
    const sum = (entries: Record<string, unknown>[], key: string) =>
      entries.reduce((n, e) => n + Number(e[key]), 0);
    const leader = leaders[0] as Record<string, unknown>;
    // The leader's goal may exceed the sum of the agents' goals but never fall below it. What
    // remains must be exactly goal minus progress.
    expect(Number(leader.meta_total)).toBeGreaterThanOrEqual(sum(agents, "meta_total"));
    expect(Number(leader.meta_resta)).toBe(Number(leader.meta_total) - Number(leader.meta_progreso));
    for (const key of ["meta_total", "meta_progreso", "meta_resta"])
      expect(typeof leader[key]).toBe("string");

    // The trailing letter must not be dropped: the code is refused with 13 and not read as 10401.
    expect(
      asMap((await call(s, "obten_plantilla", { session_id: coord, codigo_empleado: "10401x" })).json).error,
    ).toBe(13);
    // An agent with no one under her has an empty roster.
    expect((await call(s, "obten_plantilla", { session_id: demo, codigo_empleado: "" })).json).toEqual([]);
  });
});
