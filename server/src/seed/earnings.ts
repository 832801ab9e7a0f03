// Demo contracts with their own data, payments, payroll lines, savings fund and facade photos.
// Commission is paid out of a contract's first payments; the demo agents' contracts carry the
// whole history the earnings screens read, the other agents' only their own data.
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import type { AbonoTable } from "../db/tables/abono";
import { addDays, daysBetween } from "../domain/clock";
import { allowedDays, isActive } from "../domain/contracts";
import { fingerprint } from "../domain/facades";
import { plazas } from "../reference/places";
import { colonias } from "./colonias";
import { facadePicture } from "./facade-picture";
import { pick, seededRandom } from "./random";

/**
 * seedDemo builds these with fecha_validacion null exactly when the status is PENDIENTE. serie and
 * folio together must be unique, because the new ids are matched back through them.
 */
export interface NewContract {
  empleado_id: number;
  plaza_id: number;
  serie: string;
  folio: string;
  cliente_nombre: string;
  fecha: string;
  fecha_validacion: string | null;
  status: string;
  monto_total_centavos: number;
}

const calles = [
  "Hidalgo",
  "Morelos",
  "Juárez",
  "Allende",
  "Zaragoza",
  "Guerrero",
  "Madero",
  "Aldama",
  "Reforma",
];
/** Plans and their price ranges in pesos, the way the company's price list would read them. */
const productos: { nombre: string; desde: number; hasta: number }[] = [
  { nombre: "PLAN INDIVIDUAL", desde: 9800, hasta: 14800 },
  { nombre: "PLAN CREMACIÓN", desde: 12000, hasta: 17500 },
  { nombre: "PLAN FAMILIAR", desde: 16500, hasta: 24500 },
  { nombre: "PLAN PLATINO", desde: 28000, hasta: 38000 },
];
/** The agent's commission: a share of the plan's price, paid out of the first payments. */
export const commissionRate = 0.025;
/** Payments that carry the agent's commission, at a third of it each. */
const commissionPayments = 3;
/** Installments until a plan is paid off, by periodicity: four years, longer than the history. */
const installments: Record<string, number> = { Semanal: 208, Quincenal: 96, Mensual: 48 };
/** Days between two installments. */
const stepOf: Record<string, number> = { Semanal: 7, Quincenal: 15, Mensual: 30 };
/** Only contracts of the last two weeks may still wait for validation. */
export const pendingDays = 14;

/**
 * Both dates are inclusive yyyy-MM-dd strings, so comparing them as text compares them as dates.
 */
type Period = { id: number; fecha_inicial: string; fecha_final: string };

/**
 * How a validated contract's customer has paid up to today: how many days late the next payment
 * is (negative: not due yet) and the status the office gave the contract for it. Shares of a
 * portfolio: about two thirds up to date, the rest spread over the arrears buckets, suspensions
 * and cancellations.
 */
function behaviour(rand: () => number): { late: [number, number]; status: string; suspendAfter?: number } {
  const r = rand();
  if (r < 0.64) return { late: [-1, -1], status: rand() < 0.03 ? "OBSERVACION" : "ACTIVO" };
  if (r < 0.75) return { late: [1, 30], status: rand() < 0.35 ? "PROMESA PAGO" : "ACTIVO" };
  if (r < 0.81) {
    const s = rand();
    return { late: [31, 60], status: s < 0.25 ? "PROMESA PAGO" : s < 0.4 ? "OBSERVACION" : "ACTIVO" };
  }
  if (r < 0.85) return { late: [61, 120], status: rand() < 0.5 ? "OBSERVACION" : "ACTIVO" };
  if (r < 0.89) return { late: [20, 150], status: "SUSPENSION TEMPORAL", suspendAfter: 15 };
  if (r < 0.915) return { late: [60, 200], status: "PRE-CANCELADO", suspendAfter: 45 };
  return { late: [60, 1100], status: "CANCELADO", suspendAfter: 60 };
}

export async function seedEarnings(
  tx: Kysely<Database>,
  contracts: readonly NewContract[],
  opts: { demoAgents: ReadonlySet<number>; todayOf: (plazaId: number) => string; now: Date },
): Promise<void> {
  const rand = seededRandom(611);
  const todays = new Map<number, string>();
  const todayOf = (plazaId: number) => {
    let today = todays.get(plazaId);
    if (today === undefined) {
      today = opts.todayOf(plazaId);
      todays.set(plazaId, today);
    }
    return today;
  };
  const rows = contracts.map((c) => {
    const plaza = plazas.find((p) => p.id === c.plaza_id);
    const roll = rand();
    const periodicidad = roll < 0.5 ? "Semanal" : roll < 0.8 ? "Quincenal" : "Mensual";
    const located = rand() < 0.6;
    const today = todayOf(c.plaza_id);
    const producto = pick(rand, productos);
    const monto =
      (producto.desde + Math.floor(rand() * ((producto.hasta - producto.desde) / 100 + 1)) * 100) * 100;
    const row = {
      ...c,
      monto_total_centavos: monto,
      direccion: `Calle ${pick(rand, calles)} ${1 + Math.floor(rand() * 900)}, Col. ${pick(rand, colonias[c.plaza_id] ?? [{ nombre: "Centro" }]).nombre}, ${plaza?.nombre ?? ""}`,
      telefono: `${plaza?.lada ?? "477"}${String(Math.floor(rand() * 1e7)).padStart(7, "0")}`.slice(0, 10),
      latitud: located && plaza ? Number((plaza.latitud + (rand() - 0.5) * 0.06).toFixed(6)) : null,
      longitud: located && plaza ? Number((plaza.longitud + (rand() - 0.5) * 0.06).toFixed(6)) : null,
      producto: producto.nombre,
      periodicidad,
      domiciliado: 0,
      por_titular: 0,
      fecha_cancelacion: null as string | null,
      fecha_ultima_visita: null as string | null,
      fecha_ultimo_pago: null as string | null,
      comision_total_centavos: Math.round((monto * commissionRate) / 100) * 100,
      /** Installments paid, the first (the down payment) on the day of validation. */
      pagos: 0,
    };
    if (c.fecha_validacion === null) return row;
    const step = stepOf[periodicidad] as number;
    const allowed = allowedDays[periodicidad] as number;
    const age = daysBetween(c.fecha_validacion, today);
    let b = behaviour(rand);
    // A cancellation may come at any time of a contract's life; the other states are recent.
    const longest = Math.min(b.late[1], age - allowed);
    let late = b.late[0] + Math.floor(rand() * (Math.max(longest, b.late[0]) - b.late[0] + 1));
    // Too young to be that late: up to date.
    if (b.late[0] > 0 && today.localeCompare(addDays(c.fecha_validacion, late + allowed)) < 0) {
      b = { late: [-1, -1], status: "ACTIVO" };
      late = -1;
    }
    const last = late < 0 ? today : addDays(today, -(late + allowed));
    const paid = Math.min(
      installments[periodicidad] as number,
      1 + Math.floor(daysBetween(c.fecha_validacion, last) / step),
    );
    row.pagos = paid;
    row.status = b.status;
    row.fecha_ultimo_pago = addDays(c.fecha_validacion, (paid - 1) * step);
    if (b.suspendAfter !== undefined) {
      const due = addDays(row.fecha_ultimo_pago, allowed);
      const after = b.suspendAfter + Math.floor(rand() * 30);
      row.fecha_cancelacion = earlier(addDays(due, after), today);
    }
    const live = b.suspendAfter === undefined;
    // Direct debit customers mostly pay on time; the flag stays on a contract that was suspended.
    row.domiciliado = rand() < (late < 0 ? 0.14 : live ? 0.03 : 0.1) ? 1 : 0;
    // Waiting for a titleholder: recent sales whose holder's papers are still on their way.
    row.por_titular = live && age <= 120 && rand() < 0.12 ? 1 : 0;
    return row;
  });

  const periods = new Map<string, Period[]>();
  for (const p of await tx
    .selectFrom("periodo_pago")
    .select(["id", "region_id", "fecha_inicial", "fecha_final"])
    .orderBy("fecha_inicial")
    .execute()) {
    const list = periods.get(p.region_id) ?? [];
    list.push(p);
    periods.set(p.region_id, list);
  }
  const regionOf = new Map<number, string>(plazas.map((p) => [p.id, p.region_id]));
  // Each day of the calendar to its period, per region: looked up for every payment.
  const dayToPeriod = new Map<string, Period>();
  for (const [region, list] of periods)
    for (const p of list)
      for (let d = p.fecha_inicial; d <= p.fecha_final; d = addDays(d, 1))
        dayToPeriod.set(`${region}:${d}`, p);
  const periodAt = (plazaId: number, date: string) => dayToPeriod.get(`${regionOf.get(plazaId)}:${date}`);

  // Payment histories first: they decide each contract's last payment and visit dates.
  interface Plan {
    payments: Omit<AbonoTable, "id" | "contrato_id" | "pago_comision_id">[];
    lines: { periodo: Period; monto: number; fecha: string; abono: number }[];
  }
  const plans = new Map<number, Plan>();
  rows.forEach((c, index) => {
    if (!c.fecha_validacion || c.pagos === 0) return;
    const today = todayOf(c.plaza_id);
    const step = stepOf[c.periodicidad] as number;
    const cuota = Math.round(c.monto_total_centavos / (installments[c.periodicidad] as number) / 100) * 100;
    const plan: Plan = { payments: [], lines: [] };
    // The first payments and the latest two are kept: enough for the screens, small enough to seed.
    const kept = [...new Set([0, 1, 2, c.pagos - 2, c.pagos - 1])].filter((k) => k >= 0 && k < c.pagos);
    const share = Math.floor(c.comision_total_centavos / commissionPayments / 100) * 100;
    for (const k of kept) {
      const fecha = addDays(c.fecha_validacion, k * step);
      const corte = earlier(addDays(fecha, 1), today);
      plan.payments.push({
        fecha_cliente: fecha,
        fecha_corte: corte,
        monto_centavos: k === 0 ? cuota * 2 : cuota,
        movimiento: k === 0 ? "Enganche" : "Abono",
        comentario: k === 0 ? "Enganche del contrato" : rand() < 0.1 ? "Pago en oficina" : "",
      });
      const periodo = k < commissionPayments ? periodAt(c.plaza_id, corte) : undefined;
      if (periodo) {
        const lastShare = k === commissionPayments - 1;
        const monto = lastShare ? c.comision_total_centavos - share * (commissionPayments - 1) : share;
        plan.lines.push({ periodo, monto, fecha: corte, abono: plan.payments.length - 1 });
      }
    }
    if (rand() < 0.5) c.fecha_ultima_visita = addDays(c.fecha_ultimo_pago as string, Math.floor(rand() * 20));
    if (c.fecha_ultima_visita && c.fecha_ultima_visita > today) c.fecha_ultima_visita = today;
    if (c.fecha_cancelacion && c.fecha_ultima_visita && c.fecha_ultima_visita > c.fecha_cancelacion)
      c.fecha_ultima_visita = c.fecha_cancelacion;
    plans.set(index, plan);
  });

  // Every demo agent's current payroll pays something: on a Monday the week has barely begun, so
  // a few recent customers paid today.
  const paidNow = new Map<number, number>();
  const recent: number[] = [];
  for (const [index, plan] of plans) {
    const c = rows[index] as (typeof rows)[number];
    if (!opts.demoAgents.has(c.empleado_id)) continue;
    const current = periodAt(c.plaza_id, todayOf(c.plaza_id));
    if (plan.lines.some((l) => l.periodo.id === current?.id))
      paidNow.set(c.empleado_id, (paidNow.get(c.empleado_id) ?? 0) + 1);
    if (c.status === "ACTIVO" && plan.lines.length < commissionPayments) recent.push(index);
  }
  recent.sort((a, b) => String(rows[b]?.fecha_validacion).localeCompare(String(rows[a]?.fecha_validacion)));
  for (const index of recent) {
    const c = rows[index] as (typeof rows)[number];
    const plan = plans.get(index) as Plan;
    const today = todayOf(c.plaza_id);
    const current = periodAt(c.plaza_id, today);
    if (
      !current ||
      (paidNow.get(c.empleado_id) ?? 0) >= 3 ||
      plan.lines.some((l) => l.periodo.id === current.id)
    )
      continue;
    if ((c.fecha_ultimo_pago as string) >= today) continue;
    const share = Math.floor(c.comision_total_centavos / commissionPayments / 100) * 100;
    const last = plan.lines.length === commissionPayments - 1;
    plan.payments.push({
      fecha_cliente: today,
      fecha_corte: today,
      monto_centavos:
        Math.round(c.monto_total_centavos / (installments[c.periodicidad] as number) / 100) * 100,
      movimiento: "Abono",
      comentario: "Pago adelantado",
    });
    plan.lines.push({
      periodo: current,
      monto: last ? c.comision_total_centavos - share * (commissionPayments - 1) : share,
      fecha: today,
      abono: plan.payments.length - 1,
    });
    c.fecha_ultimo_pago = today;
    paidNow.set(c.empleado_id, (paidNow.get(c.empleado_id) ?? 0) + 1);
  }

  // Visit outcomes in the current and the previous pay period for contracts in arrears.
  const visits = new Map<number, { periodo: Period; apartado: string; fecha: string }[]>();
  const byAgent = new Map<number, number[]>();
  rows.forEach((c, index) => {
    if (!plans.has(index) || !opts.demoAgents.has(c.empleado_id) || !isActive(c)) return;
    const today = todayOf(c.plaza_id);
    const due = addDays(c.fecha_ultimo_pago as string, allowedDays[c.periodicidad] ?? 31);
    if (due >= today) return;
    const list = byAgent.get(c.empleado_id) ?? [];
    list.push(index);
    byAgent.set(c.empleado_id, list);
  });
  for (const list of byAgent.values()) {
    list.forEach((index, k) => {
      const c = rows[index] as (typeof rows)[number];
      const today = todayOf(c.plaza_id);
      const current = periodAt(c.plaza_id, today);
      const previous = current ? periodAt(c.plaza_id, addDays(current.fecha_inicial, -1)) : undefined;
      const apartado = ["constancia", "negativa", "no_visitado"][k % 3] as string;
      const periodo = k % 2 === 0 ? current : previous;
      if (!periodo || k >= 36) return;
      const fecha = earlier(periodo.fecha_inicial, today);
      visits.set(index, [{ periodo, apartado, fecha }]);
      if (apartado !== "no_visitado" && (!c.fecha_ultima_visita || c.fecha_ultima_visita < fecha))
        c.fecha_ultima_visita = fecha;
    });
  }

  const ids: number[] = [];
  for (let i = 0; i < rows.length; i += 400) {
    const inserted = await tx
      .insertInto("contrato")
      .values(rows.slice(i, i + 400).map(({ pagos: _, ...row }) => row))
      .returning(["id", "folio", "serie"])
      .execute();
    const idOf = new Map(inserted.map((r) => [`${r.serie}${r.folio}`, r.id]));
    for (const r of rows.slice(i, i + 400)) ids.push(idOf.get(`${r.serie}${r.folio}`) as number);
  }

  const lines: {
    contrato_id: number;
    periodo_pago_id: number;
    apartado: string;
    monto_centavos: number;
    fecha: string;
  }[] = [];
  const lineOwner: { index: number; abono: number | null }[] = [];
  for (const [index, plan] of plans) {
    const taken = new Set<number>();
    for (const l of plan.lines) {
      if (taken.has(l.periodo.id)) continue;
      taken.add(l.periodo.id);
      lines.push({
        contrato_id: ids[index] as number,
        periodo_pago_id: l.periodo.id,
        apartado: "comision",
        monto_centavos: l.monto,
        fecha: l.fecha,
      });
      lineOwner.push({ index, abono: l.abono });
    }
    for (const v of visits.get(index) ?? []) {
      if (taken.has(v.periodo.id)) continue;
      taken.add(v.periodo.id);
      lines.push({
        contrato_id: ids[index] as number,
        periodo_pago_id: v.periodo.id,
        apartado: v.apartado,
        monto_centavos: 0,
        fecha: v.fecha,
      });
      lineOwner.push({ index, abono: null });
    }
  }
  const lineIds = new Map<string, number>();
  for (let i = 0; i < lines.length; i += 500) {
    const inserted = await tx
      .insertInto("pago_comision")
      .values(lines.slice(i, i + 500))
      .returning("id")
      .execute();
    inserted.forEach((r, k) => {
      const owner = lineOwner[i + k] as { index: number; abono: number | null };
      if (owner.abono !== null) lineIds.set(`${owner.index}:${owner.abono}`, r.id);
    });
  }
  const abonos: Omit<AbonoTable, "id">[] = [];
  for (const [index, plan] of plans)
    plan.payments.forEach((p, k) => {
      abonos.push({
        ...p,
        contrato_id: ids[index] as number,
        pago_comision_id: lineIds.get(`${index}:${k}`) ?? null,
      });
    });
  for (let i = 0; i < abonos.length; i += 500)
    await tx
      .insertInto("abono")
      .values(abonos.slice(i, i + 500))
      .execute();

  // Savings fund: a tenth of the commission of the demo agents' contracts of the last half year.
  const fund: Database["fondo_ahorro"][] = [];
  const paidOf = new Map<number, number>();
  for (const l of lines) paidOf.set(l.contrato_id, (paidOf.get(l.contrato_id) ?? 0) + l.monto_centavos);
  rows.forEach((c, index) => {
    if (!plans.has(index) || !c.fecha_validacion) return;
    if (daysBetween(c.fecha_validacion, todayOf(c.plaza_id)) > 180) return;
    const id = ids[index] as number;
    const total = Math.round(c.comision_total_centavos / 10);
    const left = c.comision_total_centavos - (paidOf.get(id) ?? 0);
    const porRecuperar = Math.round((total * left) / c.comision_total_centavos);
    const recovered = total - porRecuperar;
    const porPagar =
      daysBetween(c.fecha_validacion, todayOf(c.plaza_id)) <= 90 ? recovered : Math.floor(recovered / 2);
    fund.push({
      contrato_id: id,
      monto_total_centavos: total,
      monto_por_pagar_centavos: porPagar,
      monto_por_recuperar_centavos: porRecuperar,
    });
  });
  for (let i = 0; i < fund.length; i += 500)
    await tx
      .insertInto("fondo_ahorro")
      .values(fund.slice(i, i + 500))
      .execute();

  // Facade photos on some located contracts: the collector's on most of them, the agent's on some.
  const photos: Omit<Database["fachada"], "id">[] = [];
  const pictures = Array.from({ length: 5 }, (_, v) => {
    const picture = facadePicture(v);
    return { imagen: picture.toString("base64"), huella: fingerprint(picture) };
  });
  rows.forEach((c, index) => {
    if (!plans.has(index) || !opts.demoAgents.has(c.empleado_id) || c.latitud === null || index % 9 !== 0)
      return;
    const fecha = c.fecha_ultima_visita ?? c.fecha_ultimo_pago ?? (c.fecha_validacion as string);
    const photo = (variant: number) =>
      pictures[variant % pictures.length] as { imagen: string; huella: string };
    const base = {
      contrato_id: ids[index] as number,
      comentario: "",
      sin_conexion: 0,
      fecha,
      creado_en: opts.now.toISOString(),
    };
    photos.push({ ...base, ...photo(index), autor: "gestor", empleado_id: null });
    if (index % 2 === 0)
      photos.push({ ...base, ...photo(index + 2), autor: "asistente", empleado_id: c.empleado_id });
  });
  for (let i = 0; i < photos.length; i += 200)
    await tx
      .insertInto("fachada")
      .values(photos.slice(i, i + 200))
      .execute();
}

/** The earlier of two yyyy-MM-dd dates. */
function earlier(a: string, b: string): string {
  // Text comparison is enough because the dates are zero-padded with the year first.
  return a < b ? a : b;
}
