/*
 * Checks the loan operations on each backend: the maxima offered to an agent, the quotes made
 * within them, and the refusals for bad input or too little seniority. Requests go through `ask`
 * with a demo session, while `quotes` counts rows directly in the database to show whether
 * something was stored. Amounts are compared in whole centavos through `cents`. The seniority test
 * rewrites another employee's start date, so it leaves the demo agent's limits alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays } from "../src/domain/clock";
import { asMap, backends, call, employeeOf, signIn, startServer, type TestServer } from "./harness";

/**
 * Rounding removes floating-point residue: "0.29" times 100 is 28.999999999999996, which becomes
 * 29. A missing field gives NaN.
 */
const cents = (text: unknown) => Math.round(Number(text) * 100);

describe.each(backends)("loans and quotes on $name", (backend) => {
  let s: TestServer;
  let demo: string;
  beforeAll(async () => {
    s = await startServer(backend);
    demo = await signIn(s, "leo_demo");
  });
  afterAll(() => s.close());

  // `fields` is spread after `session_id`, so a field of that name would replace the session.
  const ask = (method: string, fields: Record<string, string> = {}, session = demo) =>
    call(s, method, { session_id: session, ...fields }).then((r) => asMap(r.json));
  // `Number` is applied because a driver may return a count as text, whatever the type argument
  // says.
  const quotes = async () =>
    Number(
      (
        await s.db.kysely
          .selectFrom("cotizacion")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it("gives the maxima from the agent's up-to-date remaining commissions and recent commission", async () => {
    const max = await ask("obten_creditos");
    const restos = cents((await ask("total_restos_activos_al_corriente")).total_restos_activos_al_corriente);
    // With nothing remaining, both divisions below would give 0 and prove little, so the sum has
    // to be positive first.
    expect(restos).toBeGreaterThan(0);
    expect(cents(max.restos_entre_3)).toBe(Math.floor(restos / 3));
    expect(cents(max.restos_entre_4)).toBe(Math.floor(restos / 4));
    expect(Object.keys(max).sort()).toEqual(["comisiones_entre_4", "restos_entre_3", "restos_entre_4"]);
    expect(max.comisiones_entre_4).toMatch(/^\d+\.\d{2}$/);
  });

  it("makes a quote within the limit, stores it and lists it; a repeated key makes one", async () => {
    const max = await ask("obten_creditos");
    const limit = cents(max.restos_entre_3);
    const amount = (Math.min(limit, 500000) / 100).toFixed(1);
    const before = await quotes();
    const fields = { producto: "3", cotizacion: amount, clave_solicitud: "q-1" };
    const quote = await ask("crea_cotizacion", fields);
    // For 5,000.00 the payment is 500000 × 1.18 / 16 = 36875 centavos, or 368.75. Taking 1e-9 off
    // before the ceiling keeps floating-point noise from pushing a whole result up by one centavo.
    expect(quote).toMatchObject({
      plazo_autorizado: 16,
      fecha: "2026-03-10",
      clave: expect.stringMatching(/^COT-/),
    });
    // 18 % over 16 weeks, each payment rounded up to the centavo.
    expect(cents(quote.pago_plazo)).toBe(Math.ceil((cents(amount) * 1.18) / 16 - 1e-9));
    expect(await ask("crea_cotizacion", fields)).toEqual(quote);
    // Two requests with the same `clave_solicitud` add one row, and the second returns the first
    // quote unchanged.
    expect(await quotes()).toBe(before + 1);
    const listed = (await call(s, "obten_cotizaciones", { session_id: demo })).json as Record<
      string,
      unknown
    >[];
    expect(listed[0]).toMatchObject({ cotizacion_sofom_clave: quote.clave, cotizacion_sofom_plazo: "16" });
    expect(await ask("obten_cotizacion", { clave: String(quote.clave) })).toEqual(quote);

    // The limit itself passes; a centavo more does not.
    const express = cents(max.restos_entre_4);
    expect(
      await ask("crea_cotizacion", { producto: "2", cotizacion: (express / 100).toFixed(2) }),
    ).not.toHaveProperty("error");
    const over = await ask("crea_cotizacion", {
      producto: "2",
      cotizacion: ((express + 1) / 100).toFixed(2),
    });
    expect(over.error).toBe(11);
    expect(over.mensaje).toMatch(/^El límite es de \$[\d,]+$/);
  });

  it.each([
    [{ producto: "9", cotizacion: "100.0" }, 11],
    [{ producto: "3", cotizacion: "0.0" }, 11],
    [{ producto: "3", cotizacion: "1,000" }, 11],
    [{ producto: "3", cotizacion: "-5.0" }, 11],
    [{ producto: "3", cotizacion: "100.123" }, 11],
    [{ producto: "3", cotizacion: "100.0", ohem_id: "1" }, 13],
  ])("refuses %j and stores nothing", async (fields, error) => {
    // Counted afresh in each case, since earlier tests have already stored quotes.
    const before = await quotes();
    expect((await ask("crea_cotizacion", fields)).error).toBe(error);
    expect(await quotes()).toBe(before);
  });

  it.each([
    ["1", 120, 121],
    ["3", 180, 181],
    ["2", 365, 366],
  ])("product %s needs more than %i days: %i is enough", async (producto, short, enough) => {
    const id = await employeeOf(s, "mty_demo");
    for (const [days, allowed] of [
      [short, false],
      [enough, true],
    ] as const) {
      // The start date is counted back from the same day the quotes carry: 120 days before
      // 2026-03-10 is 2025-11-10, still refused for product 1, while 121 days is enough.
      await s.db.kysely
        .updateTable("empleado")
        .set({ fecha_ingreso: addDays("2026-03-10", -days) })
        .where("id", "=", id)
        .execute();
      // A fresh session reads the new start date.
      const session = await signIn(s, "mty_demo");
      const answer = await ask("crea_cotizacion", { producto, cotizacion: "0.01" }, session);
      // Error 11 also counts as allowed, because a limit below 0.01 can still refuse the amount.
      // What matters is that the seniority refusal, 14, is gone.
      if (allowed) expect(answer.error === undefined || answer.error === 11).toBe(true);
      else expect(answer).toMatchObject({ error: 14, mensaje: expect.stringContaining("antigüedad") });
    }
  });
});
