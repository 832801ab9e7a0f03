// Invariants of the data the screens read, checked against a whole database: sums that must agree,
// dates in their order, statuses of the vocabulary, figures a company would stand behind, and for
// the demo agents, something behind every tab and filter. Each check yields what breaks it.
import { sql } from "kysely";
import type { Config, RegionCode } from "../config";
import type { Db } from "../db/connection";
import { addDays, localDateTime } from "../domain/clock";
import { contractStatus, contractStatuses, isActive, suspendedStatuses } from "../domain/contracts";
import { loanMaxima } from "../domain/loan-maxima";
import { payrollOf } from "../domain/payroll";
import { portfolioCategory, portfolioCategoryNames } from "../domain/portfolio-categories";
import { remainingOf, remainingTotals } from "../domain/remaining";
import { fundOf } from "../domain/savings-fund";

/**
 * One entry for each check that ran, passed or not. An empty `failures` is what passing means: the
 * check-data command prints "ok" for it and throws once the others have been counted.
 */
export interface CheckResult {
  /** A short name to run it alone by. */
  id: string;
  /**
   * Worded as the rule that holds, because it is printed beside "ok" and "FAIL" alike.
   */
  name: string;
  /** What breaks the invariant, one text per fault (at most `shown` of them, then a count). */
  failures: string[];
}

/** Pesos a month of commission no agent of a company like ours earns (the README's ranges). */
export const maxMonthlyCommissionCentavos = 45_000_00;
/** Days a live contract may go without a payment before the office would have suspended it. */
export const maxDaysWithoutPayment = 180;
/** Days a contract may wait for validation. */
export const maxPendingDays = 14;
/** The app's five status filters of "Por status". */
const statusFilters = [
  contractStatus.suspensionTemporal,
  contractStatus.promesaPago,
  contractStatus.observacion,
  contractStatus.preCancelado,
  contractStatus.cancelado,
];
/**
 * Bounds the texts reported per check, not the work: the queries below still fetch every row that
 * breaks the rule, which is how the count of the rest is known.
 */
const shown = 10;

interface Context {
  db: Db;
  /**
   * The calendar date in the region's time zone, as text that sorts in date order, so the checks
   * can compare it with the stored dates using plain `<` and `>`.
   */
  todayOf(region: string): string;
  /** The agents whose every tab and filter must hold something. */
  demoAgents: { usuario: string; id: number; region: string }[];
}

/**
 * `run` yields all its faults, uncut, and an empty array when the rule holds. An error thrown
 * inside it is not caught by `checkData`, so it ends the whole run and is not reported as a
 * failure of that check.
 */
type Check = [id: string, name: string, run: (ctx: Context) => Promise<string[]>];

/**
 * Exactly 10 faults are all listed; 13 become the first 10 and "… and 3 more", so a result never
 * has more than 11 texts.
 */
const list = (faults: string[]): string[] =>
  faults.length > shown ? [...faults.slice(0, shown), `… and ${faults.length - shown} more`] : faults;

/**
 * The key a contract is reported by: serie "ABC" and folio "0001234" give "ABC0001234". Each query
 * whose rows are passed here has to select both columns.
 */
const contract = (c: { serie: string; folio: string }) => `${c.serie}${c.folio}`;

/** The latest today of the regions: a date after it is in the future everywhere. */
const latestToday = (ctx: Context) =>
  (["BAJIO", "MONTERREY", "MANZANILLO", "TIJUANA"] as const).map(ctx.todayOf).sort().at(-1) as string;

/**
 * The order here is the order of the results. A check added to this array runs without being
 * registered elsewhere, and its id is what `only` is matched against, so ids have to stay
 * distinct.
 */
const checks: Check[] = [
  [
    "statuses",
    "statuses are of the vocabulary, pending exactly while not validated",
    async ({ db }) => {
      // Three ways to fail: a status outside the vocabulary, a pending contract with a validation
      // date, and any other status without one. A row that meets two of them at once, such as an
      // unknown status with no date, still comes back once.
      const rows = await db.kysely
        .selectFrom("contrato")
        .select(["serie", "folio", "status", "fecha_validacion"])
        .where((eb) =>
          eb.or([
            eb("status", "not in", contractStatuses),
            eb.and([eb("status", "=", contractStatus.pendiente), eb("fecha_validacion", "is not", null)]),
            eb.and([eb("status", "<>", contractStatus.pendiente), eb("fecha_validacion", "is", null)]),
          ]),
        )
        .execute();
      return rows.map(
        (r) => `${contract(r)}: status ${r.status}, validated ${r.fecha_validacion ?? "never"}`,
      );
    },
  ],
  [
    "dates",
    "no contract before its agent's hire, no validation before the contract or after today",
    async (ctx) => {
      // For a contract not yet validated both comparisons of `fecha_validacion` are null in SQL,
      // so only its date against the hire is tested. Equal dates pass: a contract may be signed on
      // the day of the hire and validated the same day.
      const rows = await ctx.db.kysely
        .selectFrom("contrato as c")
        .innerJoin("empleado as e", "e.id", "c.empleado_id")
        .select(["c.serie", "c.folio", "c.fecha", "c.fecha_validacion", "e.fecha_ingreso"])
        .where((eb) =>
          eb.or([
            eb("c.fecha", "<", eb.ref("e.fecha_ingreso")),
            eb("c.fecha_validacion", "<", eb.ref("c.fecha")),
            eb("c.fecha_validacion", ">", latestToday(ctx)),
          ]),
        )
        .execute();
      return rows.map(
        (r) =>
          `${contract(r)}: dated ${r.fecha}, validated ${r.fecha_validacion}, agent hired ${r.fecha_ingreso}`,
      );
    },
  ],
  [
    "pending",
    `only contracts of the last ${maxPendingDays} days wait for validation`,
    async (ctx) => {
      // Selected by the missing validation date, not by the status; the "statuses" check is what
      // ties the two together.
      const rows = await ctx.db.kysely
        .selectFrom("contrato as c")
        .innerJoin("plaza as p", "p.id", "c.plaza_id")
        .select(["c.serie", "c.folio", "c.fecha", "p.region_id"])
        .where("c.fecha_validacion", "is", null)
        .execute();
      // Filtered here and not in SQL because the limit depends on each region's own today. With
      // today 2024-05-20 the limit is 2024-05-06: a contract of that day still passes, one of
      // 2024-05-05 fails.
      return rows
        .filter((r) => r.fecha < addDays(ctx.todayOf(r.region_id), -maxPendingDays))
        .map((r) => `${contract(r)}: pending since ${r.fecha}`);
    },
  ],
  [
    "payments",
    "payments fall between the contract's validation and today, the last one on the contract",
    async (ctx) => {
      // The grouping leaves one row per contract with its first and last payment dates. The inner
      // join drops contracts without payments, so `primero` and `ultimo` come from at least one
      // row.
      const rows = await ctx.db.kysely
        .selectFrom("contrato as c")
        .innerJoin("abono as a", "a.contrato_id", "c.id")
        .select((eb) => [
          "c.serie",
          "c.folio",
          "c.fecha_validacion",
          "c.fecha_ultimo_pago",
          eb.fn.min("a.fecha_cliente").as("primero"),
          eb.fn.max("a.fecha_cliente").as("ultimo"),
        ])
        .groupBy(["c.id", "c.serie", "c.folio", "c.fecha_validacion", "c.fecha_ultimo_pago"])
        .execute();
      const today = latestToday(ctx);
      // The null test comes first: any payment at all on a contract that was never validated is a
      // fault, and the comparison after it needs a date. The last test wants the contract's own
      // copy of the last payment date to be exactly the newest payment's.
      return rows
        .filter(
          (r) =>
            r.fecha_validacion === null ||
            String(r.primero) < r.fecha_validacion ||
            String(r.ultimo) > today ||
            r.fecha_ultimo_pago !== r.ultimo,
        )
        .map(
          (r) =>
            `${contract(r)}: validated ${r.fecha_validacion ?? "never"}, payments ${r.primero} to ${r.ultimo}, last payment on record ${r.fecha_ultimo_pago ?? "none"}`,
        );
    },
  ],
  [
    "suspensions",
    "a suspended contract was suspended after its validation and its last payment, by today",
    async (ctx) => {
      const rows = await ctx.db.kysely
        .selectFrom("contrato as c")
        .innerJoin("plaza as p", "p.id", "c.plaza_id")
        .select(["c.serie", "c.folio", "c.fecha_validacion", "c.fecha_ultimo_pago", "c.fecha_cancelacion"])
        .select("p.region_id")
        .where("c.status", "in", suspendedStatuses)
        .execute();
      // A missing suspension date is a fault by itself; a missing validation or last payment only
      // skips its own comparison. Equal days pass, so a contract paid and suspended on 2024-05-06
      // is in order, while one suspended on 2024-05-05 is not.
      return rows
        .filter(
          (r) =>
            r.fecha_cancelacion === null ||
            r.fecha_cancelacion > ctx.todayOf(r.region_id) ||
            (r.fecha_validacion !== null && r.fecha_cancelacion < r.fecha_validacion) ||
            (r.fecha_ultimo_pago !== null && r.fecha_cancelacion < r.fecha_ultimo_pago),
        )
        .map(
          (r) =>
            `${contract(r)}: suspended ${r.fecha_cancelacion ?? "on no day"}, validated ${r.fecha_validacion}, last paid ${r.fecha_ultimo_pago ?? "never"}`,
        );
    },
  ],
  [
    "paid",
    "paid = the payroll lines, remaining = total − paid and never below zero",
    async ({ db }) => {
      // The lines are summed in a subquery per contract, whatever their `apartado`. Without the
      // `coalesce` a contract with no lines would give null instead of the 0 its paid amount is
      // compared with.
      const rows = await db.kysely
        .selectFrom("contrato as c")
        .select((eb) => [
          "c.serie",
          "c.folio",
          "c.comision_total_centavos",
          "c.comision_pagada_centavos",
          eb
            .selectFrom("pago_comision as l")
            .select((l) => l.fn.coalesce(l.fn.sum<number>("l.monto_centavos"), l.lit(0)).as("s"))
            .whereRef("l.contrato_id", "=", "c.id")
            .as("lineas"),
        ])
        .execute();
      // `Number` evens out the two databases, since PostgreSQL's driver can hand sums over as text
      // and `!==` would then always differ. Paid above total is the "below zero" case: a total of
      // 1000 with 1200 paid would leave −200.
      return rows
        .filter(
          (r) =>
            Number(r.lineas) !== Number(r.comision_pagada_centavos) ||
            Number(r.comision_pagada_centavos) > Number(r.comision_total_centavos),
        )
        .map(
          (r) =>
            `${contract(r)}: paid ${r.comision_pagada_centavos}, lines ${r.lineas}, total ${r.comision_total_centavos} (centavos)`,
        );
    },
  ],
  [
    "lines",
    "every payroll line of commission is paid out of one payment of its own contract",
    async ({ db }) => {
      // The left join keeps lines no payment points to: `count("a.id")` skips the null and gives
      // 0, and the `case` falls to its `else`, so `ajenos` is 0 too. Lines of zero or less are
      // left out and need no payment.
      const rows = await db.kysely
        .selectFrom("pago_comision as l")
        .innerJoin("contrato as c", "c.id", "l.contrato_id")
        .leftJoin("abono as a", "a.pago_comision_id", "l.id")
        .select((eb) => [
          "c.serie",
          "c.folio",
          "l.id",
          "l.monto_centavos",
          eb.fn.count("a.id").as("pagos"),
          eb.fn
            .sum<number>(eb.case().when("a.contrato_id", "<>", eb.ref("l.contrato_id")).then(1).else(0).end())
            .as("ajenos"),
        ])
        .where("l.apartado", "=", "comision")
        .where("l.monto_centavos", ">", 0)
        .groupBy(["l.id", "c.serie", "c.folio", "l.monto_centavos"])
        .execute();
      // Both tests are needed: a line with a single payment that belongs to another contract has
      // `pagos` 1 and is caught only by `ajenos`, while two payments of the right contract are
      // caught only by `pagos`.
      return rows
        .filter((r) => Number(r.pagos) !== 1 || Number(r.ajenos ?? 0) > 0)
        .map(
          (r) =>
            `${contract(r)}: line ${r.id} is paid out of ${r.pagos} payments, ${r.ajenos ?? 0} of other contracts`,
        );
    },
  ],
  [
    "fund",
    "the savings fund holds at most its contract's commission, and its figures are its lists",
    async (ctx) => {
      const faults: string[] = [];
      // First half, per contract: the database returns only the funds that exceed the commission,
      // so each row is a fault. A fund equal to the commission passes.
      const rows = await ctx.db.kysely
        .selectFrom("fondo_ahorro as f")
        .innerJoin("contrato as c", "c.id", "f.contrato_id")
        .select(["c.serie", "c.folio", "f.monto_total_centavos", "c.comision_total_centavos"])
        .whereRef("f.monto_total_centavos", ">", "c.comision_total_centavos")
        .execute();
      for (const r of rows)
        faults.push(
          `${contract(r)}: a fund of ${r.monto_total_centavos} on a commission of ${r.comision_total_centavos} (centavos)`,
        );
      // Second half, per agent, as `fundOf` works. `distinct` keeps an agent with several funds
      // from being checked, and reported, once for each of them.
      const agents = await ctx.db.kysely
        .selectFrom("fondo_ahorro as f")
        .innerJoin("contrato as c", "c.id", "f.contrato_id")
        .innerJoin("empleado as e", "e.id", "c.empleado_id")
        .select(["e.id", "e.nombre_completo"])
        .distinct()
        .execute();
      for (const a of agents) {
        // `Promise.all` keeps the order of the options, so 0 lands in `all`, 1 in `toRecover` and
        // 2 in `toPay`; reordering the array would silently swap the lists.
        const [all, toRecover, toPay] = await Promise.all(
          ([0, 1, 2] as const).map((o) => fundOf(ctx.db, a.id, o)),
        );
        const sum = (lines: typeof all, of: "porPagar" | "porRecuperar") =>
          lines.reduce((s, l) => s + l[of], 0);
        // The column is summed over the full list and over its own list. If the full list has 300
        // and 200 to recover and option 1 holds only the 300, then 500 against 300 is a fault.
        if (sum(all, "porRecuperar") !== sum(toRecover ?? [], "porRecuperar"))
          faults.push(`${a.nombre_completo}: "Por recuperar" is not the sum of its list`);
        if (sum(all, "porPagar") !== sum(toPay ?? [], "porPagar"))
          faults.push(`${a.nombre_completo}: "Por pagar" is not the sum of its list`);
      }
      return faults;
    },
  ],
  [
    "ranges",
    "prices, commissions and arrears in a plausible range",
    async (ctx) => {
      const faults: string[] = [];
      // Amounts are in centavos, so the price may run from 5,000 to 100,000 pesos, both included.
      // Multiplying the commission by 10 tests for a tenth of the price without fractions: on
      // 20,000 pesos, 2,000 passes and 2,000.01 fails.
      const odd = await ctx.db.kysely
        .selectFrom("contrato")
        .select(["serie", "folio", "monto_total_centavos", "comision_total_centavos"])
        .where((eb) =>
          eb.or([
            eb("monto_total_centavos", "<", 5_000_00),
            eb("monto_total_centavos", ">", 100_000_00),
            eb(eb("comision_total_centavos", "*", 10), ">", eb.ref("monto_total_centavos")),
          ]),
        )
        .execute();
      for (const r of odd)
        faults.push(
          `${contract(r)}: price ${r.monto_total_centavos}, commission ${r.comision_total_centavos} (centavos)`,
        );
      // The first seven characters of the date, such as "2024-05", are the month. Grouping by the
      // employee's id as well as the name keeps two agents of the same name from being added
      // together.
      const monthly = await ctx.db.kysely
        .selectFrom("pago_comision as l")
        .innerJoin("contrato as c", "c.id", "l.contrato_id")
        .innerJoin("empleado as e", "e.id", "c.empleado_id")
        .select((eb) => [
          "e.nombre_completo",
          sql<string>`substr(l.fecha, 1, 7)`.as("mes"),
          eb.fn.sum<number>("l.monto_centavos").as("s"),
        ])
        .groupBy(["e.id", "e.nombre_completo", sql`substr(l.fecha, 1, 7)`])
        .having((eb) => eb.fn.sum("l.monto_centavos"), ">", maxMonthlyCommissionCentavos)
        .execute();
      for (const r of monthly)
        faults.push(`${r.nombre_completo}: $${Math.round(Number(r.s) / 100)} of commission in ${r.mes}`);
      // Live means validated and neither suspended nor pending; a suspended contract is expected
      // to have stopped paying, so its silence is no fault.
      const live = await ctx.db.kysely
        .selectFrom("contrato as c")
        .innerJoin("plaza as p", "p.id", "c.plaza_id")
        .select([
          "c.serie",
          "c.folio",
          "c.status",
          "c.fecha_validacion",
          "c.fecha_ultimo_pago",
          "p.region_id",
        ])
        .where("c.fecha_validacion", "is not", null)
        .where("c.status", "not in", [...suspendedStatuses, contractStatus.pendiente])
        .execute();
      for (const r of live) {
        // A contract that was never paid is measured from its validation. The cast holds because
        // the query leaves out rows without that date.
        const since = r.fecha_ultimo_pago ?? (r.fecha_validacion as string);
        // The limit day itself passes: 180 days since the last payment is accepted, 181 is not.
        if (since < addDays(ctx.todayOf(r.region_id), -maxDaysWithoutPayment))
          faults.push(`${contract(r)}: ${r.status} with no payment since ${since}`);
      }
      return faults;
    },
  ],
  [
    "keys",
    "one format per generated key",
    async ({ db }) => {
      const faults: string[] = [];
      // The anchors make the whole key match, so "COT-000123" passes and "COT-1234567" does not.
      for (const q of await db.kysely.selectFrom("cotizacion").select("clave").execute())
        if (!/^COT-\d{6}$/.test(q.clave)) faults.push(`quote key ${q.clave}`);
      // Reported with a blank between the two parts, unlike `contract`, so that a wrong length
      // shows which of them is off.
      for (const c of await db.kysely.selectFrom("contrato").select(["serie", "folio"]).execute())
        if (!/^[A-Z]{3}$/.test(c.serie) || !/^\d{7}$/.test(c.folio))
          faults.push(`contract ${c.serie} ${c.folio}`);
      for (const e of await db.kysely.selectFrom("empleado").select("numero_empleado").execute())
        if (!/^\d{5}$/.test(e.numero_empleado)) faults.push(`employee number ${e.numero_empleado}`);
      return faults;
    },
  ],
  [
    "remaining",
    "the remaining commissions' totals are their lists, active contracts only",
    async (ctx) => {
      const faults: string[] = [];
      // Only agents with at least one contract are compared, since each of them costs a call to
      // both functions below.
      const agents = await ctx.db.kysely
        .selectFrom("empleado as e")
        .innerJoin("plaza as p", "p.id", "e.plaza_id")
        .select(["e.id", "e.nombre_completo", "p.region_id"])
        .where((eb) =>
          eb.exists(eb.selectFrom("contrato as c").select("c.id").whereRef("c.empleado_id", "=", "e.id")),
        )
        .execute();
      for (const a of agents) {
        const today = ctx.todayOf(a.region_id);
        // Both get the same `today`: the list and the total are computed separately, and with
        // different days they could disagree without either being wrong.
        const [lists, totals] = await Promise.all([
          remainingOf(ctx.db, a.id, today),
          remainingTotals(ctx.db, a.id, today),
        ]);
        for (const tab of ["alCorriente", "enContingencia"] as const) {
          // What is left is total minus paid, added over the tab. Contracts of 1000 with 400 paid
          // and of 500 with nothing paid give 1100, and the totals must say 1100 and 2 contracts.
          const sum = lists[tab].reduce((s, c) => s + c.comision_total_centavos - c.pagado_centavos, 0);
          if (sum !== totals[tab].sum || lists[tab].length !== totals[tab].contracts)
            faults.push(
              `${a.nombre_completo}, ${tab}: the total says ${totals[tab].contracts} contracts and ${totals[tab].sum}, the list ${lists[tab].length} and ${sum} (centavos)`,
            );
          for (const c of lists[tab])
            if (!isActive(c)) faults.push(`${a.nombre_completo}, ${tab}: ${contract(c)} is ${c.status}`);
        }
      }
      return faults;
    },
  ],
  [
    "coverage",
    "every tab and filter of each demo agent holds contracts",
    async (ctx) => {
      const faults: string[] = [];
      // With no demo agents in the database the loop does not run and the check passes.
      for (const a of ctx.demoAgents) {
        const today = ctx.todayOf(a.region);
        const empty = (what: string) => faults.push(`${a.usuario}: nothing under ${what}`);
        for (const name of portfolioCategoryNames) {
          const rows = await portfolioCategory(ctx.db, name, a.id);
          if (rows.length === 0) empty(`MIS AYUDAS ${name}`);
          // The cancelled contracts are also split by the app's status filters. If the category is
          // empty, it is reported along with each of the five statuses.
          if (name === "canceladas")
            for (const status of statusFilters)
              if (!rows.some((c) => c.status === status)) empty(`MIS AYUDAS Por status ${status}`);
        }
        const remaining = await remainingOf(ctx.db, a.id, today);
        if (remaining.alCorriente.length === 0) empty("RESTOS Al corriente");
        if (remaining.enContingencia.length === 0) empty("RESTOS En contigencia");
        // Read once and searched for each `apartado`: the current payroll needs a line in all
        // four, while the previous one below only has to hold something.
        const current = await payrollOf(ctx.db, "actual", a.region, today, a.id);
        for (const apartado of ["comision", "constancia", "negativa", "no_visitado"])
          if (!current.some((l) => l.apartado === apartado)) empty(`the current payroll's ${apartado}`);
        if ((await payrollOf(ctx.db, "anterior", a.region, today, a.id)).length === 0)
          empty("the previous payroll");
        for (const opcion of [0, 1, 2] as const)
          if ((await fundOf(ctx.db, a.id, opcion)).length === 0) empty(`GUARDADITO option ${opcion}`);
        // Five counts as subqueries of a select without a table: one row in one round trip, and a
        // count of nothing is 0, not a missing row. The aliases become the words of the fault
        // text, so renaming one changes the report.
        const counts = await ctx.db.kysely
          .selectNoFrom((eb) => [
            eb
              .selectFrom("prospecto")
              .select((x) => x.fn.countAll<number>().as("n"))
              .where("empleado_id", "=", a.id)
              .as("prospectos"),
            eb
              .selectFrom("cotizacion")
              .select((x) => x.fn.countAll<number>().as("n"))
              .where("empleado_id", "=", a.id)
              .as("cotizaciones"),
            eb
              .selectFrom("gasto_asistente")
              .select((x) => x.fn.countAll<number>().as("n"))
              .where("empleado_id", "=", a.id)
              .as("gastos"),
            eb
              .selectFrom("solicitud_conservacion")
              .select((x) => x.fn.countAll<number>().as("n"))
              .where("empleado_id", "=", a.id)
              .where("status", "=", "EN PROCESO")
              .as("en_proceso"),
            eb
              .selectFrom("solicitud_conservacion")
              .select((x) => x.fn.countAll<number>().as("n"))
              .where("empleado_id", "=", a.id)
              .where("status", "=", "FINALIZADO")
              .as("finalizadas"),
          ])
          .executeTakeFirstOrThrow();
        for (const [what, n] of Object.entries(counts)) if (Number(n) === 0) empty(what);
        // The ranking's "Oro" (places 2 to 10) goes to agents who sold this month, not to a tie of zeros.
        const sellers = await ctx.db.kysely
          .selectFrom("contrato as c")
          .innerJoin("empleado as e", "e.id", "c.empleado_id")
          .innerJoin("empleado as me", "me.plaza_id", "e.plaza_id")
          .select((eb) => eb.fn.count("c.empleado_id").distinct().as("n"))
          .where("me.id", "=", a.id)
          .where("c.fecha_validacion", ">=", `${today.slice(0, 7)}-01`)
          .executeTakeFirstOrThrow();
        // Places 2 to 10 are filled only when ten different agents of the plaza have a contract
        // validated since the first of the month; nine leave the last place empty.
        if (Number(sellers.n) < 10)
          faults.push(`${a.usuario}: only ${sellers.n} agents of the plaza sold this month`);
        const maxima = await loanMaxima(ctx.db, a.id, a.region, today);
        // The limit has to be above zero and at most a quarter of the monthly ceiling: 4,500,000
        // centavos / 4 = 1,125,000, or 11,250 pesos a week.
        if (maxima.comisiones_entre_4 <= 0 || maxima.comisiones_entre_4 > maxMonthlyCommissionCentavos / 4)
          faults.push(
            `${a.usuario}: a weekly advance limit of $${Math.round(maxima.comisiones_entre_4 / 100)}`,
          );
      }
      return faults;
    },
  ],
];

/**
 * Runs every check (or those of `only`); the demo agents' coverage for those of `demoUsers` the
 * database holds.
 */
export async function checkData(
  db: Db,
  config: Config,
  now: Date,
  demoUsers: readonly string[],
  only?: readonly string[],
): Promise<CheckResult[]> {
  // Each region's date is worked out once per run. As `now` is fixed, the kept value cannot go
  // stale, even when the run crosses midnight.
  const todays = new Map<string, string>();
  const todayOf = (region: string) => {
    let today = todays.get(region);
    if (today === undefined) {
      // The cast only satisfies the type: the region comes from the database as text, and one
      // without a configured zone falls back to Mexico City's date.
      today = localDateTime(now, config.timeZones[region as RegionCode] ?? "America/Mexico_City").date;
      todays.set(region, today);
    }
    return today;
  };
  // An empty list skips the query, because `in ()` is a syntax error in PostgreSQL. Names the
  // database does not hold simply yield no row, so they are not reported as faults.
  const demoAgents =
    demoUsers.length === 0
      ? []
      : await db.kysely
          .selectFrom("usuario as u")
          .innerJoin("empleado as e", "e.id", "u.empleado_id")
          .innerJoin("plaza as p", "p.id", "e.plaza_id")
          .select(["u.usuario", "e.id", "p.region_id as region"])
          .where("u.usuario", "in", demoUsers)
          .orderBy("u.usuario")
          .execute();
  const ctx: Context = { db, todayOf, demoAgents };
  const results: CheckResult[] = [];
  // Checks run one after another, in the order of the array. Leaving `only` out runs them all, an
  // empty array runs none, and an id that matches nothing is ignored.
  for (const [id, name, run] of checks)
    if (!only || only.includes(id)) results.push({ id, name, failures: list(await run(ctx)) });
  return results;
}
