/*
 * Drives the expense operations and the four-week projection through their public calls, on each
 * backend. The helpers fill in a valid expense, post it, and read a week back as its list and its
 * total, so a test states only the fields it is about. The server and its data are shared by the
 * whole suite, so tests either use an account whose expenses they know or compare counts before
 * and after. The dates are chosen against the fixed test day, mostly at the edges of the planning
 * weeks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  asMap,
  backends,
  call,
  employeeOf,
  type Fields,
  signIn,
  startServer,
  type TestServer,
  zn4Path,
} from "./harness";

// Today is Tuesday 2026-03-10 in León: the weeks are 9-15 March, 16-22, 23-29, 30 March-5 April.
describe.each(backends)("expenses on $name", (backend) => {
  let s: TestServer;
  let nuevo: string;
  let demo: string;
  beforeAll(async () => {
    s = await startServer(backend);
    // The array literal awaits the first sign-in before starting the second, so they run one after
    // the other.
    [nuevo, demo] = [await signIn(s, "leo_nuevo"), await signIn(s, "leo_demo")];
  });
  afterAll(() => s.close());

  // A complete form with valid values, dated Wednesday 11 March and so in the first week. The
  // overrides are spread last and win over the defaults.
  const gasto = (fields: Fields) => ({
    concepto: "Gasolina",
    monto: "150.0",
    fecha: "2026-03-11",
    es_gasto_recurrente: "",
    status_pagado: "",
    gasto_asistente_id: "",
    ...fields,
  });
  // The list and the total come from two separate operations, so a test that checks both also
  // checks that they agree on which expenses belong to the week.
  const week = async (session: string, n: number) => {
    const list = (await call(s, "get_gasto_asistente", { session_id: session, semana: `semana${n}` })).json;
    const total = asMap(
      (await call(s, "obten_total_gasto_asistente", { session_id: session, semana: `semana${n}` })).json,
    );
    return { list: list as Record<string, string>[], total: total.total_gastos };
  };
  // Returns the answer whether it is a success with the new id or a refusal with error and
  // mensaje, so callers must check which one they got.
  const post = async (session: string, fields: Fields) =>
    asMap((await call(s, "post_gasto_asistente", { session_id: session, ...gasto(fields) })).json);

  // The exact totals and the exact list rely on this account having no expenses in these weeks
  // beforehand.
  it("adds, lists, edits and deletes an expense, with the week totals following", async () => {
    const added = await post(nuevo, { concepto: "Comida", monto: "150.0" });
    expect(added).not.toHaveProperty("error");
    await post(nuevo, { concepto: "Camión", monto: "32.5", fecha: "2026-03-15", status_pagado: "true" });
    await post(nuevo, { concepto: "Papelería", monto: "80", fecha: "2026-03-16" });

    const first = await week(nuevo, 1);
    // 150.0 + 32.5 = 182.50. The 15th is the Sunday that closes week 1 and still counts; the 16th
    // is the Monday that opens week 2, so its 80 does not.
    expect(first.total).toBe("182.50");
    // Amounts come back with two decimals whatever was typed. An expense sent without
    // status_pagado is listed as pendiente, the one sent with "true" as activo.
    expect(first.list).toEqual([
      {
        gasto_asistente_id: added.gasto_asistente_id,
        gasto_asistente_concepto: "Comida",
        gasto_asistente_monto: "150.00",
        gasto_asistente_fecha: "2026-03-11",
        gasto_asistente_es_gasto_recurrente: "",
        gasto_asistente_status: "pendiente",
        gasto_asistente_fecha_alta: s.clock.now.toISOString(),
      },
      expect.objectContaining({ gasto_asistente_concepto: "Camión", gasto_asistente_status: "activo" }),
    ]);
    expect((await week(nuevo, 2)).total).toBe("80.00");

    const id = String(added.gasto_asistente_id);
    // The edit changes the amount and also moves the expense from the 11th to the 17th. Week 1
    // therefore drops by 150 to 32.50, and week 2 rises to 80 + 175.25 = 255.25.
    const edited = await call(s, "put_gasto_asistente", {
      session_id: nuevo,
      ...gasto({ gasto_asistente_id: id, concepto: "Comida y agua", monto: "175.25", fecha: "2026-03-17" }),
    });
    expect(asMap(edited.json)).not.toHaveProperty("error");
    expect((await week(nuevo, 1)).total).toBe("32.50");
    expect((await week(nuevo, 2)).total).toBe("255.25");

    await call(s, "delete_gasto_asistente", { session_id: nuevo, gasto_asistente_id: id });
    const second = await week(nuevo, 2);
    // Back to 80.00, so the deletion takes the edited amount of 175.25 out of the total and not
    // the original 150.
    expect(second.total).toBe("80.00");
    expect(second.list.map((g) => g.gasto_asistente_concepto)).toEqual(["Papelería"]);
  });

  it("repeats weekly and monthly expenses in the weeks they fall in", async () => {
    const man = await signIn(s, "man_demo");
    // Without the demo expenses: only the ones below.
    await s.db.kysely
      .deleteFrom("gasto_asistente")
      .where("empleado_id", "=", await employeeOf(s, "man_demo"))
      .execute();
    // Sends the same operations through the other path, so this test also covers them there.
    const zn4 = (method: string, fields: Fields) => call(s, method, { session_id: man, ...fields }, zn4Path);
    for (const [concepto, fecha, es_gasto_recurrente] of [
      ["Renta de celular", "2026-03-18", "semanal"],
      ["Seguro", "2026-02-28", "mensual"], // the 28th of each month: 28 March
      ["Cuota", "2026-01-31", "Mensual"], // the 31st, or the month's last day: 31 March
    ] as const)
      await zn4("post_gasto_asistente", gasto({ concepto, fecha, es_gasto_recurrente, monto: "10" }));
    const conceptos = async (n: number) =>
      ((await zn4("get_gasto_asistente", { semana: `semana${n}` })).json as Record<string, string>[]).map(
        (g) => g.gasto_asistente_concepto,
      );
    // The weekly expense starts on 18 March, so it must not appear in the week before its own
    // start.
    expect(await conceptos(1)).toEqual([]);
    expect(await conceptos(2)).toEqual(["Renta de celular"]);
    // The order follows the stored dates, not the days the expenses fall on: Seguro, stored on 28
    // February, precedes Renta, stored on 18 March, although in this week Seguro falls on the 28th
    // and Renta on the 25th.
    expect(await conceptos(3)).toEqual(["Seguro", "Renta de celular"]);
    expect(await conceptos(4)).toEqual(["Cuota", "Renta de celular"]);
    // Each repetition adds its full amount to the week it falls in: 10 for Cuota on 31 March and
    // 10 for Renta on 1 April.
    expect(asMap((await zn4("obten_total_gasto_asistente", { semana: "semana4" })).json).total_gastos).toBe(
      "20.00",
    );
  });

  it("answers a repeated request key with the first answer and adds the expense once", async () => {
    const mty = await signIn(s, "mty_demo");
    // Counted first because the account may already hold expenses in this week.
    const before = (await week(mty, 2)).list.length;
    const fields = { concepto: "Casetas", monto: "64.5", fecha: "2026-03-18", clave_solicitud: "c0ffee-1" };
    const first = await post(mty, fields);
    // The whole answer must match, including gasto_asistente_id, so a client that retries after a
    // time-out ends up with the id of the expense that exists.
    expect(await post(mty, fields)).toEqual(first);
    // Same content under a new key is a new expense: repeats are recognised by the key and not by
    // equal fields. Three posts therefore add two rows.
    const other = await post(mty, { ...fields, clave_solicitud: "c0ffee-2" });
    expect(other.gasto_asistente_id).not.toBe(first.gasto_asistente_id);
    expect((await week(mty, 2)).list.length).toBe(before + 2);
  });

  // Each row replaces a single field of an otherwise valid expense, so the message can only come
  // from that field. The ceiling case is one cent above 1,000,000.
  it.each([
    ["a negative amount", { monto: "-5" }, "Ingrese un monto válido"],
    ["an amount that is not a number", { monto: "abc" }, "Ingrese un valor numérico"],
    ["an empty amount", { monto: "" }, "Ingrese un valor numérico"],
    ["an amount past the ceiling", { monto: "1000000.01" }, "Ingrese un monto válido"],
    ["a date that does not exist", { fecha: "2026-02-30" }, "La fecha del gasto no es válida"],
    ["a date of year 1", { fecha: "0001-01-01" }, "La fecha del gasto no es válida"],
    ["a date of year 9999", { fecha: "9999-12-31" }, "La fecha del gasto no es válida"],
    [
      "a date past the fourth planning week",
      { fecha: "2026-04-06" },
      "La fecha del gasto no puede pasar de la última semana de planeación (2026-04-05)",
    ],
    ["an unknown recurrence", { es_gasto_recurrente: "diaria" }, "La recurrencia debe ser semanal o mensual"],
    ["a blank description", { concepto: "  " }, "La descripción no puede estar vacía"],
  ])("refuses %s and writes nothing", async (_, fields, mensaje) => {
    const before = (await week(demo, 1)).list.length;
    // Compares the whole answer, so a refusal that also carried an expense id would fail.
    expect(await post(demo, fields)).toEqual({ error: 11, mensaje });
    expect((await week(demo, 1)).list.length).toBe(before);
  });

  // Pins the limit from both sides: Sunday 5 April is accepted and 6 April is not. The edit must
  // apply the same limit as the creation, or an expense could be moved past it afterwards.
  it("takes an expense on the last day of the fourth week, and refuses moving it a day later", async () => {
    const added = asMap(await post(demo, { concepto: "Inscripción", fecha: "2026-04-05" }));
    expect((await week(demo, 4)).list.map((g) => g.gasto_asistente_concepto)).toContain("Inscripción");
    const moved = await call(s, "put_gasto_asistente", {
      session_id: demo,
      ...gasto({
        gasto_asistente_id: String(added.gasto_asistente_id),
        concepto: "Inscripción",
        fecha: "2026-04-06",
      }),
    });
    expect(asMap(moved.json).error).toBe(11);
  });

  it("refuses a week outside the four", async () => {
    expect(
      asMap((await call(s, "get_gasto_asistente", { session_id: demo, semana: "semana5" })).json).error,
    ).toBe(11);
  });

  it("never edits or deletes another employee's expense", async () => {
    const mine = await post(demo, { concepto: "Mío", monto: "99" });
    const id = String(mine.gasto_asistente_id);
    // One answer serves for a colleague's expense and for an id that does not exist, so it does
    // not reveal which ids are in use.
    const refusal = { error: 19, mensaje: "El gasto no existe o no es tuyo" };
    expect(
      (
        await call(s, "put_gasto_asistente", {
          session_id: nuevo,
          ...gasto({ gasto_asistente_id: id, monto: "1" }),
        })
      ).json,
    ).toEqual(refusal);
    expect(
      (await call(s, "delete_gasto_asistente", { session_id: nuevo, gasto_asistente_id: id })).json,
    ).toEqual(refusal);
    expect(
      (await call(s, "delete_gasto_asistente", { session_id: demo, gasto_asistente_id: "999999" })).json,
    ).toEqual(refusal);
    // Read back as the owner. Had the refused edit gone through, the amount would be 1.00 and the
    // description the default one; had the deletion, find would give undefined.
    const still = (await week(demo, 1)).list.find((g) => g.gasto_asistente_id === id);
    expect(still).toMatchObject({ gasto_asistente_concepto: "Mío", gasto_asistente_monto: "99.00" });
  });

  it("heads the four weeks with their week of the year and dates, and projects each", async () => {
    // The number is the ISO week of the year. In 2026 week 1 begins on Monday 29 December 2025,
    // and 9 March is ten weeks later, hence #11. The last heading crosses from March into April.
    expect((await call(s, "obten_encabezado_proyeccion", { session_id: nuevo })).json).toEqual({
      semana1: "#11 09/03/2026 - 15/03/2026",
      semana2: "#12 16/03/2026 - 22/03/2026",
      semana3: "#13 23/03/2026 - 29/03/2026",
      semana4: "#14 30/03/2026 - 05/04/2026",
    });
    // Without contracts nothing is due.
    expect((await call(s, "obten_proyeccion_semanal", { session_id: nuevo })).json).toEqual({
      semana1: "0.00",
      semana2: "0.00",
      semana3: "0.00",
      semana4: "0.00",
    });
    const projected = asMap((await call(s, "obten_proyeccion_semanal", { session_id: demo })).json);
    expect(Object.keys(projected)).toEqual(["semana1", "semana2", "semana3", "semana4"]);
    // Asks only that some week is positive, because the amounts depend on the seeded contracts.
    // Together with the zeros above, it shows that the projection follows the employee's own
    // contracts.
    expect(Object.values(projected).some((v) => Number(v) > 0)).toBe(true);
  });
});
