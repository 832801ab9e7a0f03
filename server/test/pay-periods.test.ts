/*
 * Checks how a day is matched to a region's pay period and to the period before it, on each
 * backend. The small calendar above the tests is loaded into an unseeded database, and `name`
 * reduces the outcome of a lookup to a short text so that results, empty answers and errors fit in
 * one table. The lookups only read, so the tests share the loaded rows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { currentPayPeriod, payPeriodAt, previousPayPeriod } from "../src/domain/pay-periods";
import { NotFound } from "../src/errors";
import { backends, startServer, type TestServer } from "./harness";

// Two regions' weeks, with a week missing from León's calendar: the period before the one after
// the gap is the last one León had, not the other region's week that fills it.
const calendar = [
  { region_id: "BAJIO", descripcion: "W1", fecha_inicial: "2026-01-05", fecha_final: "2026-01-11" },
  { region_id: "BAJIO", descripcion: "W2", fecha_inicial: "2026-01-12", fecha_final: "2026-01-18" },
  { region_id: "TIJUANA", descripcion: "T3", fecha_inicial: "2026-01-19", fecha_final: "2026-01-25" },
  { region_id: "BAJIO", descripcion: "W4", fecha_inicial: "2026-01-26", fecha_final: "2026-02-01" },
  { region_id: "TIJUANA", descripcion: "T4", fecha_inicial: "2026-01-26", fecha_final: "2026-02-01" },
];

describe.each(backends)("pay periods of a region ($name)", (backend) => {
  let s: TestServer;
  beforeAll(async () => {
    // Without the seed, the only pay periods are those inserted here, so the gap in the calendar
    // stays a gap.
    s = await startServer(backend, { seed: false });
    await s.db.kysely
      .insertInto("region")
      .values([
        { id: "BAJIO", nombre: "Bajío", familia: "SAP", numero_empresa: 1 },
        { id: "TIJUANA", nombre: "Tijuana", familia: "SAP", numero_empresa: 3 },
      ])
      .execute();
    await s.db.kysely
      .insertInto("periodo_pago")
      .values(calendar.map((p) => ({ ...p, periodicidad: "Semanal", mes_descripcion: "Enero", semana: "1" })))
      .execute();
  });
  afterAll(() => s.close());

  // An undefined result becomes "none" and a `NotFound` becomes "not found", which keeps the two
  // ways of finding nothing apart. Other errors are thrown on, so a database failure cannot pass
  // as a missing period.
  const name = async (find: () => Promise<{ descripcion: string } | undefined>) => {
    try {
      return (await find())?.descripcion ?? "none";
    } catch (err) {
      if (err instanceof NotFound) return "not found";
      throw err;
    }
  };

  // First and last days belong to their period: 01-05 and 01-11 both give W1. On 01-20 only
  // Tijuana has a week, so León finds none, and no previous one either, although W2 had ended: the
  // one before is counted from the period that holds the day.
  it.each([
    // day, holding it, the one before
    ["2026-01-04", "not found", "not found"],
    ["2026-01-05", "W1", "not found"],
    ["2026-01-11", "W1", "not found"],
    ["2026-01-12", "W2", "W1"],
    ["2026-01-18", "W2", "W1"],
    ["2026-01-20", "not found", "not found"],
    ["2026-01-26", "W4", "W2"],
    ["2026-02-01", "W4", "W2"],
    ["2026-02-02", "not found", "not found"],
  ])("on %s: the period is %s and the one before %s", async (day, current, previous) => {
    expect(await name(() => currentPayPeriod(s.db, "BAJIO", day))).toBe(current);
    // For the same missing day `currentPayPeriod` throws while `payPeriodAt` returns undefined,
    // hence the different expected text.
    expect(await name(() => payPeriodAt(s.db, "BAJIO", day))).toBe(
      current === "not found" ? "none" : current,
    );
    expect(await name(() => previousPayPeriod(s.db, "BAJIO", day))).toBe(previous);
  });

  it("keeps each region to its own calendar", async () => {
    expect(await name(() => previousPayPeriod(s.db, "TIJUANA", "2026-01-27"))).toBe("T3");
    expect(await name(() => currentPayPeriod(s.db, "TIJUANA", "2026-01-20"))).toBe("T3");
    // 01-20 lies in T3, Tijuana's first period here. León's W2 ended two days earlier but must not
    // be taken for the one before.
    expect(await name(() => previousPayPeriod(s.db, "TIJUANA", "2026-01-20"))).toBe("not found");
  });
});
