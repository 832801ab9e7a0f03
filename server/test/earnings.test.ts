/*
 * Asks a seeded server, once per backend, for the earnings screens, contract details, savings
 * fund, facade photos and customer access codes, and compares the answers with each other and with
 * the rows in the database. Each user signs in once; requests then go through `ask`, or through
 * `list` where an array is expected, and the user's name decides which of the two protocol
 * families is spoken. The tests share one database in which many of the written rows stay, so
 * their order matters: one of them expects that no customer access exists yet, and a later one
 * creates it.
 */
import { sapjson, zn4json } from "@orva/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redeemAccessCode } from "../src/domain/customer-access";
import { encodeBlocks, facadePicture } from "../src/seed/facade-picture";
import {
  asMap,
  backends,
  call,
  employeeOf,
  sapPath,
  signIn,
  startServer,
  type TestServer,
  zn4Path,
} from "./harness";

type Row = Record<string, unknown>;

// Keys of a record in a family, straight from the protocol's tables.
const sap = (type: "Comision" | "Abono" | "PeriodoPago", field: string) =>
  (sapjson[type] as Record<string, { response: string }>)[field]?.response as string;
/**
 * The lookup is cast to string, so a field missing from the table gives undefined at run time and
 * not a type error.
 */
const zn4 = (type: "Comision" | "Abono" | "PeriodoPago", field: string) =>
  (zn4json[type] as Record<string, { response: string }>)[field]?.response as string;

/**
 * Amounts arrive as decimal text, and the rounding removes floating-point residue: "1.15" times
 * 100 is 114.99999999999999 and becomes 115. Null counts as 0, while an absent field gives NaN,
 * which fails any greater-than test.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

describe.each(backends)("earnings and contracts on $name", (backend) => {
  let s: TestServer;
  const sessions: Record<string, string> = {};
  // Users whose name starts with `man_` speak zn4 and the others sap. `path` and `key` must split
  // them the same way, or answers would be read with the other family's field names.
  const path = (user: string) => (user.startsWith("man_") ? zn4Path : sapPath);
  const key = (user: string) => (user.startsWith("man_") ? zn4 : sap);
  // The user must have signed in during `beforeAll`. Extra fields are spread last, so a caller
  // could even replace `session_id`.
  const ask = async (user: string, method: string, fields: Record<string, string> = {}) =>
    (await call(s, method, { session_id: sessions[user] as string, ...fields }, path(user))).json;
  // A refusal comes back as an object instead of an array. Throwing with the method and the answer
  // shows the refusal itself, not a later failure on a missing row.
  const list = async (user: string, method: string, fields: Record<string, string> = {}) => {
    const answer = await ask(user, method, fields);
    if (!Array.isArray(answer)) throw new Error(`${method}: ${JSON.stringify(answer)}`);
    return answer as Row[];
  };

  beforeAll(async () => {
    s = await startServer(backend);
    for (const u of ["leo_demo", "man_demo", "mty_demo", "tij_demo", "leo_coord", "leo_nuevo"])
      sessions[u] = await signIn(s, u);
  });
  afterAll(() => s.close());

  /** A contract id of the user's with payments. */
  async function contractOf(user: string): Promise<string> {
    // Picks the first up-to-date contract on which some commission was already paid. The user
    // therefore needs at least one such row.
    const rows = await list(user, "obten_restos_activos_al_corriente");
    const paid = rows.find((r) => cents(r.pago_contrato_comision_monto_pagado) > 0);
    return String(paid?.contrato_id);
  }

  it.each(["leo_demo", "mty_demo", "tij_demo", "man_demo"])(
    "fills every earnings screen of %s",
    async (user) => {
      // Picks the field names of the user's family, so the same expectations serve both.
      const k = key(user);
      const current = await list(user, "obten_nomina_comision_actual");
      const previous = await list(user, "obten_nomina_comision_anterior");
      // Compared as sets: the four groups must all occur and no fifth one may, in whatever order
      // the rows come.
      expect(new Set(current.map((r) => r.apartado))).toEqual(
        new Set(["comision", "constancia", "negativa", "no_visitado"]),
      );
      expect(previous.length).toBeGreaterThan(0);
      for (const r of current) {
        expect(typeof r[k("Comision", "serie")]).toBe("string");
        expect(typeof r[k("Comision", "contratoComisionMontoPagado")]).toBe("string");
        // Rows outside the commission group must show zero as the text "0.00", not as null or a
        // number.
        if (r.apartado !== "comision") expect(r[k("Comision", "contratoComisionMontoPagado")]).toBe("0.00");
      }
      const period = asMap(await ask(user, "obten_periodo_pago_actual"));
      const before = asMap(await ask(user, "obten_periodo_pago_anterior"));
      expect(period.periodo_pago_fecha_inicial).toMatch(/^\d{4}-\d\d-\d\d$/);
      // ISO dates sort as text, so a plain string comparison shows that the previous period ends
      // before the current one begins.
      expect(String(before.periodo_pago_fecha_final) < String(period.periodo_pago_fecha_inicial)).toBe(true);

      const upToDate = await list(user, "obten_restos_activos_al_corriente");
      const arrears = await list(user, "obten_restos_activos_en_contingencia");
      expect(upToDate.length).toBeGreaterThan(0);
      expect(arrears.length).toBeGreaterThan(0);
      // The two lists must divide the contracts cleanly: each row of the first is AL CORRIENTE and
      // no row of the second is.
      expect(upToDate.every((r) => r[k("Comision", "morosidad")] === "AL CORRIENTE")).toBe(true);
      expect(arrears.some((r) => r[k("Comision", "morosidad")] === "AL CORRIENTE")).toBe(false);
      const located = [...upToDate, ...arrears].map((r) => r.contrato_latitud);
      // Contracts without a position must say null, and the known latitudes must be JSON numbers,
      // unlike the amounts, which are text.
      expect(located).toContain(null);
      expect(located.some((v) => typeof v === "number")).toBe(true);

      const fund = await list(user, "obten_fondo_de_ahorro", { opcion: "0" });
      expect(fund.length).toBeGreaterThan(0);
    },
  );

  it("lists each period's payroll lines of the agent, in the order they were written", async () => {
    const agent = await employeeOf(s, "mty_demo");
    for (const [which, periodMethod] of [
      ["obten_nomina_comision_actual", "obten_periodo_pago_actual"],
      ["obten_nomina_comision_anterior", "obten_periodo_pago_anterior"],
    ] as const) {
      const period = asMap(await ask("mty_demo", periodMethod));
      // Builds the expected list straight from the tables, using the period id the server has just
      // given. Ordering by the line's id is what "in the order they were written" means here.
      const lines = await s.db.kysely
        .selectFrom("pago_comision as l")
        .innerJoin("contrato as c", "c.id", "l.contrato_id")
        .select(["c.id", "l.apartado", "l.monto_centavos"])
        .where("l.periodo_pago_id", "=", Number(period.periodo_pago_id))
        .where("c.empleado_id", "=", agent)
        .orderBy("l.id")
        .execute();
      // Without this, two empty lists would agree and the comparison below would prove nothing.
      expect(lines.length).toBeGreaterThan(0);
      const rows = await list("mty_demo", which);
      // The answer gives ids as text and amounts as decimals, while the table holds centavos. Both
      // sides are brought to text ids and whole centavos before row and order are compared.
      expect(
        rows.map((r) => [r.contrato_id, r.apartado, cents(r.pago_contrato_comision_monto_pagado)]),
      ).toEqual(lines.map((l) => [String(l.id), l.apartado, Number(l.monto_centavos)]));
    }
  });

  it("keeps the sums agreeing: totals with lists, remaining with paid, payments with payroll lines", async () => {
    for (const [method, listMethod, field] of [
      [
        "total_restos_activos_al_corriente",
        "obten_restos_activos_al_corriente",
        "total_restos_activos_al_corriente",
      ],
      [
        "total_restos_activos_con_morosidad",
        "obten_restos_activos_en_contingencia",
        "total_restos_activos_con_morosidad",
      ],
    ] as const) {
      const totals = asMap(await ask("leo_demo", method));
      const rows = await list("leo_demo", listMethod);
      expect(totals.n_contratos).toBe(String(rows.length));
      // Adds up in centavos, so no rounding gathers over a long list. The total must equal the sum
      // of what remains on the rows the list method returns.
      expect(cents(totals[field])).toBe(rows.reduce((a, r) => a + cents(r.contrato_comision_monto_resto), 0));
      for (const r of rows.slice(0, 20)) {
        // For example, a total of 1500.00 with 400.00 paid must show 1100.00 remaining. The first
        // twenty rows are enough to test the relation.
        expect(cents(r.contrato_comision_monto_resto)).toBe(
          cents(r.contrato_comision_monto_total) - cents(r.pago_contrato_comision_monto_pagado),
        );
        // A contract with nothing left to earn does not belong in either list.
        expect(cents(r.contrato_comision_monto_resto)).toBeGreaterThan(0);
      }
    }
    // The paid amount is the sum of the commission paid out of the payments.
    const id = await contractOf("leo_demo");
    const detail = asMap(await ask("leo_demo", "obten_detalle_contrato", { contrato_id: id }));
    const pagos = detail.pagos as Row[];
    const comision = asMap(detail.comision);
    expect(pagos.length).toBeGreaterThan(0);
    expect(pagos.reduce((a, p) => a + cents(p.pago_contrato_comision_monto_pagado), 0)).toBe(
      cents(comision.pago_contrato_comision_monto_pagado),
    );
    // The last payment date on the contract must be the latest client date among its payments.
    // Sorting the ISO dates as text puts that one at the end.
    expect(comision.contrato_U_FechaUltimoPago).toBe(
      pagos
        .map((p) => p.pago_DocDueDate as string)
        .sort()
        .at(-1),
    );
    expect(Object.keys(pagos[0] as Row)).toEqual(
      expect.arrayContaining(["pago_DocTotal", "pago_U_Movto", "pago_Comments", "pago_DocDate"]),
    );
    // The other family names the same payment fields differently, so its detail is asked for
    // separately through a `man_` user.
    const zn4Detail = asMap(
      await ask("man_demo", "obten_detalle_contrato", { contrato_id: await contractOf("man_demo") }),
    );
    expect(Object.keys((zn4Detail.pagos as Row[])[0] as Row)).toEqual(
      expect.arrayContaining(["pago_monto", "pago_movimiento", "pago_comentario", "pago_fecha_corte"]),
    );
    expect(asMap(zn4Detail.comision)).toHaveProperty("contrato_serie");
  });

  it("details a contract's payments newest first, their texts as written", async () => {
    const agent = await employeeOf(s, "leo_demo");
    // Takes two contracts that have no payments: the first receives exactly the rows written
    // below, so the full list can be compared, and the second shows the empty answer.
    const [a, b] = await s.db.kysely
      .selectFrom("contrato")
      .select("id")
      .where("empleado_id", "=", agent)
      .where("id", "not in", s.db.kysely.selectFrom("abono").select("contrato_id"))
      .orderBy("id")
      .limit(2)
      .execute();
    if (!a || !b) throw new Error("the demo data has contracts without payments");
    const [line] = await s.db.kysely
      .selectFrom("pago_comision")
      .select(["id", "fecha", "monto_centavos"])
      .limit(1)
      .execute();
    // Cut-off date and amount are the same in every row, so the client date and the order of
    // writing alone decide the order. 12,345 centavos must come back as "123.45".
    const payment = (fecha_cliente: string, comentario: string, pago_comision_id: number | null = null) => ({
      contrato_id: a.id,
      fecha_cliente,
      fecha_corte: "2026-03-01",
      monto_centavos: 12_345,
      movimiento: "Abono",
      comentario,
      pago_comision_id,
    });
    // Two on one day (the later written first), texts JSON must escape, one with its payroll line.
    for (const row of [
      payment("2026-02-01", 'dijo "mañana"\\ \n\t ☺'),
      payment("2026-02-15", "primero del día"),
      payment("2026-02-15", "segundo del día", line?.id ?? null),
      payment("2026-01-20", ""),
    ])
      await s.db.kysely.insertInto("abono").values(row).execute();
    const pagos = asMap(await ask("leo_demo", "obten_detalle_contrato", { contrato_id: String(a.id) }))
      .pagos as Row[];
    // Newest client date first and, within a day, the later written first. The rows went in as 1
    // February, 15 February twice and 20 January, so they return as third, second, first, fourth.
    // Quotes, backslash, line break, tab and symbol must survive the JSON unchanged.
    expect(pagos.map((p) => [p.pago_DocDueDate, p.pago_Comments, p.pago_DocTotal])).toEqual([
      ["2026-02-15", "segundo del día", "123.45"],
      ["2026-02-15", "primero del día", "123.45"],
      ["2026-02-01", 'dijo "mañana"\\ \n\t ☺', "123.45"],
      ["2026-01-20", "", "123.45"],
    ]);
    // A payment tied to a payroll line shows that line's date and amount, which are not those of
    // the payment itself.
    expect([pagos[0]?.pago_contrato_comision_fecha, pagos[0]?.pago_contrato_comision_monto_pagado]).toEqual([
      line?.fecha,
      (Number(line?.monto_centavos) / 100).toFixed(2),
    ]);
    // With no payroll line the commission date is empty text rather than null.
    expect(pagos[1]?.pago_contrato_comision_fecha).toBe("");
    const none = asMap(await ask("leo_demo", "obten_detalle_contrato", { contrato_id: String(b.id) }));
    expect(none.pagos).toEqual([]);
    expect(asMap(none.comision).contrato_id).toBe(String(b.id));
  });

  it("keeps each contract's paid amount equal to its payroll lines, whatever writes them", async () => {
    const db = s.db.kysely;
    // Returns the contracts whose stored paid amount differs from the sum of their lines. The
    // coalesce makes a contract without lines compare with 0; a null sum would make the comparison
    // null and hide the contract from the result.
    const drift = () =>
      db
        .selectFrom("contrato as c")
        .select("c.id")
        .where((eb) =>
          eb(
            "c.comision_pagada_centavos",
            "<>",
            eb
              .selectFrom("pago_comision as pc")
              .select((x) => x.fn.coalesce(x.fn.sum<number>("pc.monto_centavos"), x.lit(0)).as("s"))
              .whereRef("pc.contrato_id", "=", "c.id"),
          ),
        )
        .execute();
    expect(await drift()).toEqual([]);

    // A contract of the up-to-date list, paid off by a new line, leaves it; moving and deleting
    // the line brings it back.
    const [first, second] = await list("leo_demo", "obten_restos_activos_al_corriente");
    const [a, b] = [Number(first?.contrato_id), Number(second?.contrato_id)];
    // Finds a period in which neither contract has a line, so the new line meets no existing one,
    // neither when it is inserted for the first contract nor when it moves to the second.
    const periodo = await db
      .selectFrom("periodo_pago")
      .select("id")
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom("pago_comision as pc")
              .select("pc.id")
              .whereRef("pc.periodo_pago_id", "=", "periodo_pago.id")
              .where("pc.contrato_id", "in", [a, b]),
          ),
        ),
      )
      .executeTakeFirstOrThrow();
    const ids = async () =>
      (await list("leo_demo", "obten_restos_activos_al_corriente")).map((r) => Number(r.contrato_id));
    // Pays exactly what remains, so the first contract drops to zero and must leave the list. The
    // counter on `contrato` is not written here; it has to follow the insert.
    const { id } = await db
      .insertInto("pago_comision")
      .values({
        contrato_id: a,
        periodo_pago_id: periodo.id,
        apartado: "comision",
        monto_centavos: cents(first?.contrato_comision_monto_resto),
        fecha: "2020-01-01",
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    expect(await ids()).not.toContain(a);
    // Changes owner and amount in a single write. The first contract must get its whole remainder
    // back, and the second must be charged the new amount of 1 centavo, not the old one.
    await db
      .updateTable("pago_comision")
      .set({ contrato_id: b, monto_centavos: 1 })
      .where("id", "=", id)
      .execute();
    expect(await ids()).toContain(a);
    const moved = (await list("leo_demo", "obten_restos_activos_al_corriente")).find(
      (r) => Number(r.contrato_id) === b,
    );
    // If 1500.00 remained on the second contract before, 1499.99 must remain now.
    expect(cents(moved?.contrato_comision_monto_resto)).toBe(
      cents(second?.contrato_comision_monto_resto) - 1,
    );
    // Deleting the line clears up after the test and also covers the third kind of write.
    await db.deleteFrom("pago_comision").where("id", "=", id).execute();
    expect(await drift()).toEqual([]);
  });

  it("lists the savings fund by option, with figures that add up", async () => {
    // Passing the agent's own employee id is accepted; the refusals further down show that another
    // one is not.
    const all = await list("leo_demo", "obten_fondo_de_ahorro", {
      opcion: "0",
      ohem_id: String(await employeeOf(s, "leo_demo")),
    });
    const toRecover = await list("leo_demo", "obten_fondo_de_ahorro", { opcion: "1" });
    const toPay = await list("leo_demo", "obten_fondo_de_ahorro", { opcion: "2" });
    for (const r of all) {
      // Fund rows reuse the commission field names: the total is the fund, the paid amount is what
      // is still to be paid out and the remainder is what is still to be recovered. Their sum may
      // be lower than the total but not higher.
      const [total, porPagar, porRecuperar] = [
        cents(r.contrato_comision_monto_total),
        cents(r.pago_contrato_comision_monto_pagado),
        cents(r.contrato_comision_monto_resto),
      ];
      expect(porPagar + porRecuperar).toBeLessThanOrEqual(total);
    }
    expect(toRecover.length).toBeGreaterThan(0);
    expect(toPay.length).toBeGreaterThan(0);
    expect(toRecover.every((r) => cents(r.contrato_comision_monto_resto) > 0)).toBe(true);
    expect(toPay.every((r) => cents(r.pago_contrato_comision_monto_pagado) > 0)).toBe(true);
    // The bound is the longer of the two lists, not their sum, so a contract may appear in both.
    expect(all.length).toBeGreaterThanOrEqual(Math.max(toRecover.length, toPay.length));
  });

  // Code 13 answers a request for what is not the session's, code 11 a value that is not valid.
  it.each([
    ["another agent's employee id", { opcion: "0", ohem_id: "1" }, 13],
    ["an option beyond the three", { opcion: "3" }, 11],
    ["an option that is not a number", { opcion: "x" }, 11],
  ])("refuses a savings fund request with %s", async (_label, fields, code) => {
    expect(asMap(await ask("leo_demo", "obten_fondo_de_ahorro", fields)).error).toBe(code);
  });

  it("refuses every contract that is not the session's, and writes nothing", async () => {
    const foreign = await contractOf("mty_demo");
    const own = await contractOf("leo_demo");
    const jpeg = facadePicture(0).toString("base64");
    const before = await s.db.kysely.selectFrom("fachada").select("id").execute();
    // Another office's contract, an unknown id, two values that are not ids, and the agent's own
    // id with text behind it. The last must be refused whole: reading just its leading digits
    // would let it through.
    for (const contrato_id of [foreign, "999999", "abc", "", `${own} OR 1=1`]) {
      for (const [method, extra] of [
        ["obten_detalle_contrato", {}],
        ["consulta_informacion", {}],
        ["muestra_fachada", { contrato: "x", plaza: "27" }],
        [
          "guarda_fachada",
          { contrato: "MTY0000001", imagen: jpeg, plaza: "27", comentario: "", sin_conexion: "false" },
        ],
      ] as const) {
        const answer = asMap(await ask("leo_demo", method, { contrato_id, ...extra }));
        // The method is compared along with the code, so a failure says which of the four let the
        // request pass.
        expect([answer.error, method]).toEqual([13, method]);
      }
    }
    // The ids from before and after must match, so no refused upload left a row. The check on
    // `acceso_cliente` counts on running before the test that hands out access codes.
    expect(await s.db.kysely.selectFrom("fachada").select("id").execute()).toEqual(before);
    expect(await s.db.kysely.selectFrom("acceso_cliente").select("contrato_id").execute()).toEqual([]);
    // A coordinator sees the contracts of the office's agents, not those of another office.
    expect(asMap(await ask("leo_coord", "obten_detalle_contrato", { contrato_id: own }))).toHaveProperty(
      "pagos",
    );
    // The same code as for an agent, so a coordinator's wider view ends at the office. The next
    // line shows that a colleague's contract is closed to an ordinary agent.
    expect(asMap(await ask("leo_coord", "obten_detalle_contrato", { contrato_id: foreign })).error).toBe(13);
    expect(asMap(await ask("leo_nuevo", "obten_detalle_contrato", { contrato_id: own })).error).toBe(13);
  });

  it("stores a facade photo once per day however often it is retried, and shows it", async () => {
    const id = await contractOf("leo_demo");
    const detail = asMap(
      asMap(await ask("leo_demo", "obten_detalle_contrato", { contrato_id: id })).comision,
    );
    // Serie and folio joined form the contract text an upload must carry along with the id; the
    // two have to name the same contract.
    const contrato = `${detail.contrato_U_SeCont}${detail.contrato_U_FolioCont}`;
    const imagen = facadePicture(3).toString("base64");
    const upload = {
      contrato,
      contrato_id: id,
      imagen,
      plaza: "27",
      comentario: "Portón verde",
      sin_conexion: "true",
    };
    // Sends the identical photo three times, as a client would after losing the answers. Each
    // repeat must be accepted without an error, though it adds no row.
    for (let i = 0; i < 3; i++)
      expect(asMap(await ask("leo_demo", "guarda_fachada", upload))).not.toHaveProperty("error");
    const rows = await s.db.kysely
      .selectFrom("fachada")
      .selectAll()
      .where("contrato_id", "=", Number(id))
      .where("autor", "=", "asistente")
      .execute();
    // Filters by image, because the contract may hold other photos by the same author.
    expect(rows.filter((r) => r.imagen === imagen)).toHaveLength(1);
    // The text "true" is stored as 1. The upload carries no date, so the day comes from the
    // server.
    expect(rows.find((r) => r.imagen === imagen)).toMatchObject({
      comentario: "Portón verde",
      sin_conexion: 1,
      fecha: "2026-03-10",
    });
    // Showing a photo goes by `contrato_id`; the contract text can be anything here, whereas an
    // upload has its text checked.
    const shown = asMap(
      await ask("leo_demo", "muestra_fachada", { contrato: "{...}", plaza: "27", contrato_id: id }),
    );
    expect(shown.imagen_as).toBe(imagen);
    expect(shown).toHaveProperty("imagen_gestor");
  });

  it("shows each author's latest photo to whoever may see the contract", async () => {
    const id = await contractOf("leo_demo");
    // A contract with no photo at all, for the answer with two nulls further down.
    const [bare] = await s.db.kysely
      .selectFrom("contrato")
      .select("id")
      .where("empleado_id", "=", await employeeOf(s, "leo_demo"))
      .where("id", "not in", s.db.kysely.selectFrom("fachada").select("contrato_id"))
      .limit(1)
      .execute();
    // Rows are inserted directly, so the image can be a readable label such as "gestor-1" that
    // tells which row was shown. The fingerprint repeats the label and so differs from row to row.
    const photo = (autor: "asistente" | "gestor", n: number) => ({
      contrato_id: Number(id),
      autor,
      empleado_id: null,
      imagen: `${autor}-${n}`,
      huella: `${autor}-${n}`,
      comentario: "",
      sin_conexion: 0,
      fecha: `2026-03-0${n}`,
      creado_en: "2026-03-01T10:00:00.000Z",
    });
    // Written out of order: the latest is the last stored, whatever its day.
    for (const row of [photo("gestor", 2), photo("asistente", 1), photo("gestor", 1), photo("asistente", 2)])
      await s.db.kysely.insertInto("fachada").values(row).execute();
    const show = async (user: string, contrato_id: string) =>
      asMap(await ask(user, "muestra_fachada", { contrato: "x", plaza: "27", contrato_id }));
    // The gestor's photo of 2 March was stored before the one of 1 March, so "gestor-1" must win;
    // for the asistente the later day was also stored later, giving "asistente-2". Agent and
    // coordinator must see the same pair.
    for (const user of ["leo_demo", "leo_coord"])
      expect(await show(user, id)).toEqual({ imagen_as: "asistente-2", imagen_gestor: "gestor-1" });
    expect(await show("leo_demo", String(bare?.id))).toEqual({ imagen_as: null, imagen_gestor: null });
    expect((await show("leo_nuevo", id)).error).toBe(13);
  });

  const jpeg = facadePicture(2);
  // Just the first sixteen bytes of a PNG. They encode to valid Base64, so the refusal has to come
  // from looking at the content.
  const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
  it.each([
    ["text that is not Base64", "no es una foto!"],
    ["a PNG", png.toString("base64")],
    ["a JPEG cut short", jpeg.subarray(0, jpeg.length - 40).toString("base64")],
    ["a JPEG smaller than 64 pixels", encodeBlocks([[[1, 2, 3]]]).toString("base64")],
    ["an empty image", ""],
  ])("refuses %s as a facade photo", async (_label, imagen) => {
    const id = await contractOf("leo_demo");
    const detail = asMap(
      asMap(await ask("leo_demo", "obten_detalle_contrato", { contrato_id: id })).comision,
    );
    // The correct contract text matters here: a wrong one is refused with the same code 11, and
    // the case would then pass without the image being judged.
    const contrato = `${detail.contrato_U_SeCont}${detail.contrato_U_FolioCont}`;
    const count = async () =>
      (await s.db.kysely.selectFrom("fachada").select("id").where("contrato_id", "=", Number(id)).execute())
        .length;
    const before = await count();
    const answer = asMap(
      await ask("leo_demo", "guarda_fachada", {
        contrato,
        contrato_id: id,
        imagen,
        plaza: "27",
        comentario: "",
        sin_conexion: "false",
      }),
    );
    expect(answer.error).toBe(11);
    // A refused photo must leave no row behind, so the count for this contract stays the same.
    expect(await count()).toBe(before);
  });

  it("refuses a photo whose contract text names another contract", async () => {
    const id = await contractOf("leo_demo");
    // The image is a good JPEG and the id is the agent's own, which leaves the contract text as
    // the one reason to refuse. The exact message tells this refusal from the others with code 11.
    const answer = asMap(
      await ask("leo_demo", "guarda_fachada", {
        contrato: "LEO9999999",
        contrato_id: id,
        imagen: jpeg.toString("base64"),
        plaza: "27",
        comentario: "",
        sin_conexion: "false",
      }),
    );
    expect(answer).toEqual({ error: 11, mensaje: "El contrato de la fotografía no corresponde" });
  });

  it("hands out one-time customer access codes, kept only as hashes", async () => {
    const id = await contractOf("leo_demo");
    const first = asMap(await ask("leo_demo", "consulta_informacion", { contrato_id: id }));
    expect(first.vendedor).toBe("Ana Lucía Torres Vega");
    expect(first.usuario).toMatch(/^LEO\d{7}$/);
    expect(first.password).toMatch(/^[A-Z2-9]{10}$/);
    // Asking again issues a new code for the same contract and replaces the first, as the
    // redemptions below confirm.
    const second = asMap(await ask("leo_demo", "consulta_informacion", { contrato_id: id }));
    expect(second.password).not.toBe(first.password);
    const stored = await s.db.kysely
      .selectFrom("acceso_cliente")
      .selectAll()
      .where("contrato_id", "=", Number(id))
      .executeTakeFirstOrThrow();
    // Just the scrypt hash is kept, so a code can be shown at the moment it is issued and cannot
    // be read back later. The next line searches the whole row, in case another column held the
    // plain text.
    expect(stored.codigo_hash).toMatch(/^scrypt\$/);
    expect(JSON.stringify(stored)).not.toContain(String(second.password));

    const usuario = String(first.usuario);
    const now = s.clock.now;
    // The replaced code no longer works; the live one works once.
    expect(await redeemAccessCode(s.db, usuario, String(first.password), "clave-1", now)).toBe(false);
    expect(await redeemAccessCode(s.db, usuario, String(second.password), "clave-1", now)).toBe(true);
    // Same code and same moment as the successful call above, so having been used is the reason it
    // fails.
    expect(await redeemAccessCode(s.db, usuario, String(second.password), "clave-2", now)).toBe(false);
    // A code expires after a few days.
    const third = asMap(await ask("leo_demo", "consulta_informacion", { contrato_id: id }));
    // Four days on, 345,600,000 ms. The third code is fresh and unused, so age alone can explain
    // the refusal; the time is passed in and the shared clock stays where it is.
    const later = new Date(now.getTime() + 4 * 86_400_000);
    expect(await redeemAccessCode(s.db, usuario, String(third.password), "clave-3", later)).toBe(false);
  });
});
