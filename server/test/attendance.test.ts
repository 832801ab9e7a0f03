/*
 * Drives attendance through the server's own operations, once for each backend, and checks the
 * answers and, where it matters, the stored rows. One server, one agent session and one
 * coordinator session serve the cases of a backend; the server's clock is moved by hand, and that
 * is what separates the cases. A coordinator's valid mark yields the day's secret, a code is
 * derived from it for the current window, and an agent's mark carrying that code is judged against
 * it. So the coordinator has to mark first wherever a code is expected to pass. The last cases
 * cover absence reasons and regional dates.
 */
import { qrWindowCode, qrWindowOf } from "@orva/protocol/qr-proof";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer, zn4Path } from "./harness";

// The León office and demo point: the coordinator stands 6 m from the office.
const office = { latitud: "21.12155", longitud: "-101.68090" };
/**
 * Goes with each mark made through `mark`; the cases that call verifica_checkin directly leave
 * these fields out.
 */
const device = {
  deviceUuid: "TP1A.220624.014",
  deviceModel: "SM-A145M",
  device: "samsung",
  n_verificacion: "1",
};

// The two session strings are shared by the cases, and none of them signs out or changes a
// password; a case that did so would break those after it.
describe.each(backends)("attendance on $name", (backend) => {
  let s: TestServer;
  let agent: string;
  let coord: string;
  let agentId: number;
  beforeAll(async () => {
    // The sessions are opened once while the cases move the clock from April to July. 8760 hours
    // are 365 days, so a session opened on 1 April 2026 lasts until 1 April 2027, and neither its
    // age nor idle time ends it midway.
    s = await startServer(backend, {
      env: { ORVA_SESSION_TTL_HOURS: "8760", ORVA_SESSION_IDLE_HOURS: "8760" },
    });
    // Set before signing in, because a session's age is measured on the server's clock and not on
    // the machine's.
    s.clock.now = new Date("2026-04-01T00:00:00Z");
    [agent, coord] = [await signIn(s, "leo_demo"), await signIn(s, "leo_coord")];
    agentId = await employeeOf(s, "leo_demo");
  });
  afterAll(() => s.close());
  // Each case runs on days of its own (two each), so marks never leak between cases.
  let day = 0;
  // Month 3 is April, counted from zero, and 15:00 UTC is 09:00 in León, the entry time the cases
  // expect. Days past the month's end roll over: the sixteenth case has day 32, which is 2 May. A
  // case owns this day and the next; going back from this one would land on the previous case's
  // second day.
  beforeEach(() => {
    day += 2;
    s.clock.now = new Date(Date.UTC(2026, 3, day, 15, 0, 0));
  });
  // This is the UTC date. It equals León's date while the clock is at 06:00 UTC or later, so a
  // case that goes past León's evening has to take the date from the answer instead.
  const today = () => s.clock.now.toISOString().slice(0, 10);
  // Extra fields come last, so they replace the coordinates or device fields of the same name.
  // Without them the mark is made at the office itself.
  const mark = (session: string, tipo: string, extra: Record<string, string> = {}) =>
    call(s, "verifica_checkin", {
      session_id: session,
      ...office,
      colonia: "Centro",
      tipo,
      ...device,
      ...extra,
    });

  it("stores an entry and an exit, then refuses repeats with the texts the app looks for", async () => {
    // No clave_solicitud goes with these marks, so the second entry below counts as a new request
    // and is refused. With a repeated key it would get the first answer again.
    const entry = asMap((await mark(coord, "E")).json);
    expect(entry).toMatchObject({
      asistencia_app_fecha: today(),
      asistencia_app_hora_entrada: "09:00:00",
      asistencia_app_hora_salida: "",
      asistencia_app_latitud: office.latitud,
      asistencia_app_colonia: "Centro",
      ohem_nombre_completo: "Juan Carlos Medina Ortiz",
    });
    // Coordinates, distance and ids travel as text too, and an exit not yet made is an empty
    // string, not null.
    for (const value of Object.values(entry)) expect(typeof value).toBe("string");
    expect(asMap((await mark(coord, "E")).json).mensaje).toContain("Ya tienes registrada tu asistencia");

    // Eight hours on it is 23:00 UTC and 17:00 in León, still the same day in both calendars.
    s.clock.now = new Date(s.clock.now.getTime() + 8 * 3_600_000);
    const exit = asMap((await mark(coord, "S")).json);
    expect(exit.asistencia_app_hora_salida).toBe("17:00:00");
    // The exit completes the day's mark, so the entry time must come back unchanged beside it.
    expect(exit.asistencia_app_hora_entrada).toBe("09:00:00");
    expect(asMap((await mark(coord, "S")).json)).toMatchObject({
      error: 14,
      mensaje: "Ya tienes registrada tu salida de hoy",
    });
  });

  // Code 14 also answers a repeated exit: it speaks of the state of the day, while a bad argument
  // gets 11.
  it("refuses an exit without today's entry", async () => {
    expect(asMap((await mark(agent, "S")).json).error).toBe(14);
  });

  // Metres due north of the office, where the coordinator marks.
  const north = (metres: number) => (Number(office.latitud) + metres / 111_194.93).toFixed(7);
  // A missing secret comes out as the text "undefined" instead of throwing. The 43-character
  // pattern in the next case is what tells a real secret from that.
  const proofOf = (answer: unknown) => String(asMap(answer).prueba_qr);
  // Reads the row itself, so a case can tell what was stored from what was answered. It throws
  // when the employee has no mark today, which fails the case at once.
  const stored = async (empleadoId: number) =>
    s.db.kysely
      .selectFrom("asistencia")
      .select(["status_validacion", "distancia"])
      .where("empleado_id", "=", empleadoId)
      .where("fecha", "=", today())
      .executeTakeFirstOrThrow();

  // The secret must reach one reader on one day: the coordinator, on the mark of the current day.
  // The steps below try the older marks, the next day and the agent in turn.
  it("validates a coordinator against the office and hands out the day's secret only on the day's own mark", async () => {
    const c = asMap((await mark(coord, "E")).json);
    expect(c.asistencia_app_status_validacion).toBe("VALIDADA");
    // The coordinator needs no code; being near the office is enough to be validated.
    expect(Number(c.asistencia_app_distancia)).toBeLessThan(20);
    expect(proofOf(c)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const list = (await call(s, "checklist", { session_id: coord })).json as Record<string, unknown>[];
    // The list is newest first, so its head is the mark just made, and it must carry the same
    // secret the check-in answered with, not a new one.
    expect(list[0]?.prueba_qr).toBe(c.prueba_qr);
    expect(list.slice(1).some((m) => "prueba_qr" in m)).toBe(false);
    // 86,400,000 ms are 24 hours. The head of the list is still the same mark, but it is now
    // yesterday's, so its secret must no longer be handed out.
    s.clock.now = new Date(s.clock.now.getTime() + 86_400_000);
    const next = (await call(s, "checklist", { session_id: coord })).json as Record<string, unknown>[];
    expect(next[0]).not.toHaveProperty("prueba_qr");
    const own = asMap((await mark(agent, "E")).json);
    expect(own).not.toHaveProperty("prueba_qr");
  });

  // A device whose own clock is off can work out the current window from this time, so a value
  // kept from an earlier answer would lead it to the wrong code.
  it("tells its own time beside the secret, that of each request even when the answer is kept or repeated", async () => {
    const first = s.clock.now.getTime();
    // The key names the request: sending it again means a retry of the same mark, not a second
    // entry.
    const keyed = { clave_solicitud: "entrada-1" };
    const c = asMap((await mark(coord, "E", keyed)).json);
    expect(c.hora_servidor_ms).toBe(String(first));
    const checklist = async () =>
      (await call(s, "checklist", { session_id: coord })).json as Record<string, unknown>[];
    const list = await checklist();
    expect(list[0]).toMatchObject({ prueba_qr: c.prueba_qr, hora_servidor_ms: String(first) });
    // The time goes with the secret, so marks that carry no secret carry no time either.
    expect(list.slice(1).some((m) => "hora_servidor_ms" in m)).toBe(false);

    // Forty seconds later the same list is asked for again. The secret and the older marks must be
    // identical, and the time must have moved by exactly 40,000 ms.
    s.clock.now = new Date(first + 40_000);
    const later = String(first + 40_000);
    const kept = await checklist();
    expect(kept[0]).toMatchObject({ prueba_qr: c.prueba_qr, hora_servidor_ms: later });
    expect(kept.slice(1)).toEqual(list.slice(1));
    // The repeated key brings the first answer back in place of the refusal a second entry gets,
    // and the time in it is the one field that changes.
    const repeated = asMap((await mark(coord, "E", keyed)).json);
    expect(repeated).toEqual({ ...c, hora_servidor_ms: later });

    const own = asMap((await mark(agent, "E")).json);
    expect(own).not.toHaveProperty("hora_servidor_ms");
  });

  // 5000 m is about 0.0449661 degrees of latitude, so the mark is made at 21.1665161. It is stored
  // all the same, with its status, but gives no secret.
  it("hands no secret to a coordinator whose mark is away from the office", async () => {
    const c = asMap((await mark(coord, "E", { latitud: north(5000) })).json);
    expect(c.asistencia_app_status_validacion).toBe("FUERA DE RANGO");
    expect(c).not.toHaveProperty("prueba_qr");
    expect(c).not.toHaveProperty("hora_servidor_ms");
    const list = (await call(s, "checklist", { session_id: coord })).json as Record<string, unknown>[];
    expect(list[0]).not.toHaveProperty("prueba_qr");
    expect(list[0]).not.toHaveProperty("hora_servidor_ms");
    // The answers could merely leave the secret out; the null in the row shows that none was
    // created for this mark.
    const row = await s.db.kysely
      .selectFrom("asistencia")
      .select("prueba_qr")
      .where("empleado_id", "=", await employeeOf(s, "leo_coord"))
      .where("fecha", "=", today())
      .executeTakeFirstOrThrow();
    expect(row.prueba_qr).toBeNull();
  });

  /** The code the coordinator's QR shows `windows` windows from now (negative: before). */
  const codeOf = (secret: string, windows = 0) =>
    qrWindowCode(secret, qrWindowOf(s.clock.now.getTime()) + windows);
  /** A VALIDADA entry of today with a secret, for an employee of `oficina` (another office by default). */
  const plantMark = async (secret: string, opts: { sameOffice?: boolean; status?: string } = {}) => {
    // The agent's office is the reference: the planted mark belongs to a colleague there, or to
    // someone of another office when sameOffice is not given.
    const own = await s.db.kysely
      .selectFrom("empleado")
      .select("oficina_id")
      .where("id", "=", agentId)
      .executeTakeFirstOrThrow();
    // The agent and the coordinator are left out because both make marks of their own through the
    // server on the same day.
    const someone = await s.db.kysely
      .selectFrom("empleado")
      .select("id")
      .where("oficina_id", "is not", null)
      .where("oficina_id", opts.sameOffice ? "=" : "!=", own.oficina_id)
      .where("id", "not in", [agentId, await employeeOf(s, "leo_coord")])
      .executeTakeFirstOrThrow();
    // Written straight to the table, since a check-in would choose its own secret and status, and
    // the cases need to set both.
    await s.db.kysely
      .insertInto("asistencia")
      .values({
        empleado_id: someone.id,
        fecha: today(),
        hora_entrada: "08:00:00",
        hora_salida: null,
        ...office,
        colonia: "",
        distancia: "0",
        status_validacion: opts.status ?? "VALIDADA",
        salida_latitud: null,
        salida_longitud: null,
        salida_colonia: null,
        device_uuid: "",
        device_model: "",
        device: "",
        prueba_qr: secret,
      })
      .execute();
  };

  // A setup gets today's secret of the agent's own coordinator and returns the fields that make
  // this agent's mark differ from a plain one at the office.
  type Setup = (secret: string) => Promise<Record<string, string>>;
  // Each entry holds a label, the setup, the expected status and the lowest and highest distance
  // accepted, both included. The radius is pinned from both sides, 499 m passing and 501 m failing
  // with the same good code. Windows are pinned likewise: the current one and the one before pass,
  // two back and one ahead do not. Distance outranks the code, as a good code 5 km away still
  // gives FUERA DE RANGO.
  const cases: [string, Setup, string, [number, number]][] = [
    [
      "499 m away, this window's code",
      async (p) => ({ latitud: north(499), codigo_qr: await codeOf(p) }),
      "VALIDADA",
      [498, 499],
    ],
    [
      "501 m away, this window's code",
      async (p) => ({ latitud: north(501), codigo_qr: await codeOf(p) }),
      "FUERA DE RANGO",
      [501, 502],
    ],
    [
      "5 km away, this window's code",
      async (p) => ({ latitud: north(5000), codigo_qr: await codeOf(p) }),
      "FUERA DE RANGO",
      [4999, 5001],
    ],
    [
      "with the previous window's code",
      async (p) => ({ codigo_qr: await codeOf(p, -1) }),
      "VALIDADA",
      [0, 10],
    ],
    ["with a code two windows old", async (p) => ({ codigo_qr: await codeOf(p, -2) }), "SIN PRUEBA", [0, 10]],
    [
      "with a code of the next window",
      async (p) => ({ codigo_qr: await codeOf(p, 1) }),
      "SIN PRUEBA",
      [0, 10],
    ],
    ["with the secret itself", async (p) => ({ codigo_qr: p }), "SIN PRUEBA", [0, 10]],
    ["the coordinator's coordinates without a code", async () => ({}), "SIN PRUEBA", [0, 10]],
    ["with an invented code", async () => ({ codigo_qr: "A".repeat(16) }), "SIN PRUEBA", [0, 10]],
    [
      "with a code of yesterday's secret",
      async () => {
        // The clock goes back a day for the coordinator's mark and returns before the code is
        // derived. The code therefore belongs to the current window, and the old secret is the one
        // thing wrong with it.
        const day = s.clock.now;
        s.clock.now = new Date(day.getTime() - 86_400_000);
        const old = proofOf((await mark(coord, "E")).json);
        s.clock.now = day;
        return { codigo_qr: await codeOf(old) };
      },
      "SIN PRUEBA",
      [0, 10],
    ],
    [
      "with a code of another office's coordinator",
      async () => {
        // The date in the text gives each day a secret of its own. The mark that holds it is
        // VALIDADA, so the office is the sole reason to refuse its code.
        const foreign = `otra-oficina-${today()}`;
        await plantMark(foreign);
        return { codigo_qr: await codeOf(foreign) };
      },
      "SIN PRUEBA",
      [0, 10],
    ],
    [
      "with a code of a secret held by a mark away from the office",
      async () => {
        // As stored before secrets went to marks within the radius only.
        const far = `lejos-${today()}`;
        // Here the office is the right one and the status is what differs: a secret counts when
        // the mark that holds it is valid, not merely because it is in the table.
        await plantMark(far, { sameOffice: true, status: "FUERA DE RANGO" });
        return { codigo_qr: await codeOf(far) };
      },
      "SIN PRUEBA",
      [0, 10],
    ],
  ];
  // The label and the status fill the two placeholders of the title, and the distance range is
  // unpacked in the parameters.
  it.each(cases)(
    "judges an agent's entry %s as %s, stored as answered",
    async (_label, setup, status, [lo, hi]) => {
      // The day before first, so that a case that marks yesterday finds a clean day.
      s.clock.now = new Date(s.clock.now.getTime() + 86_400_000);
      // The coordinator marks before the setup runs, because the setup needs the secret, and the
      // agent marks last, once the setup has planted or derived what it needs.
      const secret = proofOf((await mark(coord, "E")).json);
      const answer = asMap((await mark(agent, "E", await setup(secret))).json);
      expect(answer.asistencia_app_status_validacion).toBe(status);
      const d = Number(answer.asistencia_app_distancia);
      expect(d).toBeGreaterThanOrEqual(lo);
      expect(d).toBeLessThanOrEqual(hi);
      // The row must hold the very text that was answered, so the distance is compared as a string
      // and not as a rounded number.
      expect(await stored(agentId)).toEqual({
        status_validacion: status,
        distancia: answer.asistencia_app_distancia,
      });
    },
  );

  // A code is not used up by the first agent who sends it. What stops a second use is the limit of
  // one entry a day, which is why the repeat gets the message about the entry and not one about
  // the code.
  it("takes one window's code from every agent of the office, once a day each", async () => {
    const nuevo = await signIn(s, "leo_nuevo");
    const secret = proofOf((await mark(coord, "E")).json);
    const code = await codeOf(secret);
    // The time an agent takes to read and send the code must not spoil it.
    s.clock.now = new Date(s.clock.now.getTime() + 20_000);
    for (const session of [agent, nuevo])
      expect(
        asMap((await mark(session, "E", { codigo_qr: code })).json).asistencia_app_status_validacion,
      ).toBe("VALIDADA");
    expect(asMap((await mark(agent, "E", { codigo_qr: code })).json).mensaje).toContain(
      "Ya tienes registrada tu asistencia",
    );
    expect(await stored(agentId)).toMatchObject({ status_validacion: "VALIDADA" });
  });

  // An agent who marks before the coordinator cannot be judged yet, so the verdict is filled in
  // later by the coordinator's mark. No code was sent, so the near agent can reach SIN PRUEBA at
  // best.
  it("judges code-path entries again when the coordinator's mark arrives, never as valid", async () => {
    const nuevo = await signIn(s, "leo_nuevo");
    const nuevoId = await employeeOf(s, "leo_nuevo");
    const near = asMap((await mark(agent, "E", { latitud: north(100) })).json);
    const far = asMap((await mark(nuevo, "E", { latitud: north(5000) })).json);
    expect([near.asistencia_app_status_validacion, far.asistencia_app_status_validacion]).toEqual([
      "SIN MARCA DEL COORDINADOR",
      "SIN MARCA DEL COORDINADOR",
    ]);
    // This one request changes the rows of two other employees. At 100 m the missing code decides;
    // at 5000 m the distance does, and both rows now have a distance.
    await mark(coord, "E");
    expect(await stored(agentId)).toEqual({ status_validacion: "SIN PRUEBA", distancia: "100" });
    expect(await stored(nuevoId)).toEqual({ status_validacion: "FUERA DE RANGO", distancia: "5000" });
    // The agent's own list must show the new verdict and not the one given at check-in.
    const list = (await call(s, "checklist", { session_id: agent })).json as Record<string, unknown>[];
    expect(list[0]?.asistencia_app_status_validacion).toBe("SIN PRUEBA");
  });

  it("lets the first exit after midnight close a day left open, within the window only", async () => {
    // 23:00 in León is 05:00 UTC of the next day.
    const evening = new Date(s.clock.now.getTime() + 14 * 3_600_000);
    // 15:00 UTC plus 14 hours is 05:00 UTC of the following day, where `today()` would already be
    // one day ahead of León. The date is therefore read from the entry's answer.
    s.clock.now = evening;
    const entry = asMap((await mark(agent, "E")).json);
    const day = entry.asistencia_app_fecha;
    // Ninety minutes after 23:00 is 00:30 of the next day in León, and the exit must still land on
    // the day of the entry.
    s.clock.now = new Date(evening.getTime() + 90 * 60_000);
    const exit = asMap((await mark(agent, "S")).json);
    expect([
      exit.asistencia_app_fecha,
      exit.asistencia_app_hora_entrada,
      exit.asistencia_app_hora_salida,
    ]).toEqual([day, "23:00:00", "00:30:00"]);
    // The open day is closed now and the new day has no entry, so a second exit finds nothing to
    // complete.
    expect(asMap((await mark(agent, "S")).json).error).toBe(14);

    // The coordinator's day, left open, is past the window by 05:00.
    s.clock.now = evening;
    // The clock went back to 23:00 first, so that this entry belongs to the same evening. Six
    // hours later it is 05:00, which puts the end of the window somewhere between 00:30 and 05:00.
    await mark(coord, "E");
    s.clock.now = new Date(evening.getTime() + 6 * 3_600_000);
    expect(asMap((await mark(coord, "S")).json).error).toBe(14);
  });

  // With no coordinator's mark there is nothing to judge against, so the distance is an empty
  // string; a zero would read as standing on the spot.
  it("marks an agent whose coordinator has not marked as not validated", async () => {
    const map = asMap((await mark(agent, "E")).json);
    expect(map.asistencia_app_status_validacion).toBe("SIN MARCA DEL COORDINADOR");
    expect(map.asistencia_app_distancia).toBe("");
  });

  // Each row spoils one field of a request that is otherwise accepted. The trailing letters matter
  // because parseFloat would read 21.12194 from that text and let it through; the comma in "21,1"
  // would likewise be cut to 21.
  it.each([
    ["a latitude beyond 90", { latitud: "91.0" }],
    ["a longitude beyond 180", { longitud: "-180.5" }],
    ["a coordinate that is not a number", { latitud: "21,1" }],
    ["a coordinate with trailing letters", { latitud: "21.12194xyz" }],
    ["a neighbourhood name over 500 characters", { colonia: "x".repeat(501) }],
    ["a QR code that cannot be one", { codigo_qr: "abc'; --" }],
    ["an empty coordinate", { longitud: "" }],
    ["an unknown kind of mark", { tipo: "X" }],
  ])("refuses %s and stores nothing", async (_label, bad) => {
    const map = asMap(
      (await call(s, "verifica_checkin", { session_id: agent, ...office, tipo: "E", ...bad })).json,
    );
    expect(map.error).toBe(11);
    // The search is by date and not by employee, so it would also find a row written under another
    // id. It can expect an empty table for the day because no other case marks on it.
    expect(
      await s.db.kysely.selectFrom("asistencia").select("id").where("fecha", "=", today()).execute(),
    ).toEqual([]);
  });

  it("stores text arguments with SQL meta-characters verbatim", async () => {
    // Padded to 500 characters, the longest name accepted, since 501 is refused above. The padding
    // letter takes two bytes in UTF-8, so a limit counted in bytes would fail here.
    const colonia = `O'Higgins"; DROP TABLE asistencia; -- 100% _x_ \\ ñ`.padEnd(500, "ñ");
    expect(asMap((await mark(agent, "E", { colonia })).json).asistencia_app_colonia).toBe(colonia);
    const list = (await call(s, "checklist", { session_id: agent })).json as Record<string, unknown>[];
    expect(list[0]?.asistencia_app_colonia).toBe(colonia);
  });

  it("lists the employee's marks newest first in each family's keys", async () => {
    await mark(agent, "E");
    // Naming one's own id is allowed; the cases further down show that another employee's id is
    // refused.
    const list = (await call(s, "checklist", { session_id: agent, ohem_id: String(agentId) })).json as Record<
      string,
      unknown
    >[];
    // The order check below would pass on an empty list or a single mark, so the agent needs a
    // good number of them first.
    expect(list.length).toBeGreaterThan(10);
    expect(list[0]?.asistencia_app_fecha).toBe(today());
    const dates = list.map((m) => String(m.asistencia_app_fecha));
    // Dates written as year-month-day sort as text in calendar order. The copy is needed because
    // sort changes the array it is called on.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(list.map((m) => m.asistencia_app_ohem_id))).toEqual(new Set([String(agentId)]));

    // The same operation on the ZN4 endpoint names the employee's fields differently, so the
    // absence of the SAP key is checked as well.
    const man = await signIn(s, "man_demo");
    const zn4 = (await call(s, "checklist", { session_id: man }, zn4Path)).json as Record<string, unknown>[];
    expect(zn4[0]).toHaveProperty("asistencia_app_empleado_id");
    expect(zn4[0]).toHaveProperty("empleado_nombre_completo");
    expect(zn4[0]).not.toHaveProperty("asistencia_app_ohem_id");
  });

  it("says whether the employee attended on a day", async () => {
    const empty = (
      await call(s, "tiene_asistencia", { session_id: agent, fecha: today(), empleadoId: String(agentId) })
    ).json;
    // A day without a mark is an empty object and not an error, so the caller can tell "no" from a
    // failed request.
    expect(empty).toEqual({});
    await mark(agent, "E");
    const attended = asMap(
      (await call(s, "tiene_asistencia", { session_id: agent, fecha: today(), empleadoId: String(agentId) }))
        .json,
    );
    expect(attended.asistencia_app_fecha).toBe(today());
    // 30 February has the right shape but is not on the calendar, so checking the format alone
    // would not catch it.
    expect(
      asMap((await call(s, "tiene_asistencia", { session_id: agent, fecha: "2026-02-30" })).json).error,
    ).toBe(11);
  });

  // The employee comes from the session, and an id in the request may at most repeat it. The same
  // fields are sent to all the operations, so that the foreign id is the reason for code 13.
  it.each([
    ["ohem_id", "checklist"],
    ["empleado_id", "checklist"],
    ["empleadoId", "tiene_asistencia"],
    ["ohem_id", "verifica_checkin"],
  ])("refuses %s naming another employee in %s", async (key, method) => {
    const other = String(await employeeOf(s, "leo_coord"));
    const map = asMap(
      (await call(s, method, { session_id: agent, ...office, tipo: "E", fecha: today(), [key]: other })).json,
    );
    expect(map.error).toBe(13);
  });

  // 27 is the plaza of this employee and 28 another one. 0 must not be taken for a foreign plaza,
  // or a caller that does not know its own would be turned away.
  it("refuses a plaza_id other than the employee's own, and takes 0 (unknown)", async () => {
    expect(
      asMap((await call(s, "obten_motivo_falta", { session_id: agent, plaza_id: "28" })).json).error,
    ).toBe(13);
    expect(
      asMap((await call(s, "obten_motivo_falta", { session_id: agent, plaza_id: "0" })).json),
    ).not.toHaveProperty("error");
    expect(
      asMap((await call(s, "obten_motivo_falta", { session_id: agent, plaza_id: "27" })).json),
    ).not.toHaveProperty("error");
  });

  it("records one absence reason a day and reports the day as on record", async () => {
    // With nothing on record there is no causa key at all, as the exact comparison shows.
    expect((await call(s, "obten_motivo_falta", { session_id: agent })).json).toEqual({
      con_registro: false,
    });
    // The reason is not free text: one the server does not know is refused as a bad argument and
    // must leave the day open, or "Tráfico" could not be recorded next.
    expect(
      asMap((await call(s, "alta_motivo_falta", { session_id: agent, causa: "Dormí mal" })).json).error,
    ).toBe(11);
    expect(
      asMap((await call(s, "alta_motivo_falta", { session_id: agent, causa: "Tráfico" })).json),
    ).not.toHaveProperty("error");
    expect((await call(s, "obten_motivo_falta", { session_id: agent })).json).toEqual({
      con_registro: true,
      causa: "Tráfico",
    });
    // A different reason does not replace the first, which stays the day's record.
    expect(
      asMap((await call(s, "alta_motivo_falta", { session_id: agent, causa: "Salud" })).json),
    ).toMatchObject({
      error: 14,
      mensaje: "Ya registraste el motivo de tu falta de hoy",
    });
  });

  it("counts an entry as today's record and refuses an absence reason after it", async () => {
    await mark(agent, "E");
    // The day counts as on record without a causa, because it was an entry and not a reason that
    // filled it.
    expect((await call(s, "obten_motivo_falta", { session_id: agent })).json).toEqual({ con_registro: true });
    expect(asMap((await call(s, "alta_motivo_falta", { session_id: agent, causa: "Otro" })).json).error).toBe(
      14,
    );
  });

  it("dates marks by the region's own calendar", async () => {
    // 06:30 UTC is already 15 July in León (UTC-6) and still 14 July in Tijuana (UTC-7 in summer).
    s.clock.now = new Date("2026-07-15T06:30:00Z");
    // Both employees mark at the same instant, so a difference in the stored date or hour can only
    // come from their regions' time zones.
    const tij = await signIn(s, "tij_demo");
    const leon = asMap((await mark(agent, "E")).json);
    const tijuana = asMap((await mark(tij, "E", { latitud: "32.4931", longitud: "-116.97377" })).json);
    expect([leon.asistencia_app_fecha, leon.asistencia_app_hora_entrada]).toEqual(["2026-07-15", "00:30:00"]);
    expect([tijuana.asistencia_app_fecha, tijuana.asistencia_app_hora_entrada]).toEqual([
      "2026-07-14",
      "23:30:00",
    ]);
  });
});
