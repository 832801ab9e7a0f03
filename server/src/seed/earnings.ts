// Demo contracts with their own data, payments, payroll lines, savings fund and facade photos.
// Commission is paid out of a contract's first payments; the demo agents' contracts carry the
// whole history the earnings screens read, the other agents' only their own data.
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import type { AbonoTable } from "../db/tables/abono";
import { addDays, daysBetween } from "../domain/clock";
import { allowedDays } from "../domain/contracts";
import { fingerprint } from "../domain/facades";
import { plazas } from "../reference/places";
import { colonias } from "./colonias";
import { facadePicture } from "./facade-picture";
import { pick, seededRandom } from "./random";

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
const productos = ["PLAN FAMILIAR", "PLAN INDIVIDUAL", "PLAN PLATINO", "PLAN CREMACIÓN"];
/** Payments that carry the agent's commission, at a third of it each. */
const commissionPayments = 3;
/** Installments until a contract is paid off, by periodicity. */
const installments: Record<string, number> = { Semanal: 52, Quincenal: 26, Mensual: 12 };

type Period = { id: number; fecha_inicial: string; fecha_final: string };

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
    return {
      ...c,
      direccion: `Calle ${pick(rand, calles)} ${1 + Math.floor(rand() * 900)}, Col. ${pick(rand, colonias[c.plaza_id] ?? [{ nombre: "Centro" }]).nombre}, ${plaza?.nombre ?? ""}`,
      telefono: `${plaza?.lada ?? "477"}${String(Math.floor(rand() * 1e7)).padStart(7, "0")}`.slice(0, 10),
      latitud: located && plaza ? Number((plaza.latitud + (rand() - 0.5) * 0.06).toFixed(6)) : null,
      longitud: located && plaza ? Number((plaza.longitud + (rand() - 0.5) * 0.06).toFixed(6)) : null,
      producto: pick(rand, productos),
      periodicidad,
      domiciliado: rand() < 0.15 ? 1 : 0,
      por_titular: c.status === "PENDIENTE" && rand() < 0.4 ? 1 : 0,
      fecha_cancelacion:
        c.status === "CANCELADO" && c.fecha_validacion
          ? addDays(
              c.fecha_validacion,
              Math.floor(rand() * Math.max(1, daysBetween(c.fecha_validacion, today))),
            )
          : null,
      fecha_ultima_visita: null as string | null,
      fecha_ultimo_pago: null as string | null,
      comision_total_centavos: Math.round(c.monto_total_centavos / 1000) * 100,
    };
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
    if (!opts.demoAgents.has(c.empleado_id) || !c.fecha_validacion || c.status === "PENDIENTE") return;
    const today = todayOf(c.plaza_id);
    const step = allowedDays[c.periodicidad] === 31 ? 30 : (allowedDays[c.periodicidad] as number);
    // About a quarter of the live contracts stopped paying some time ago: those are in arrears.
    const stopped = c.status !== "CANCELADO" && rand() < 0.25;
    const end =
      c.fecha_cancelacion ?? (stopped ? addDays(today, -(step + 1 + Math.floor(rand() * 90))) : today);
    const dates: string[] = [];
    for (
      let d = c.fecha_validacion;
      d <= end && dates.length < (installments[c.periodicidad] as number);
      d = addDays(d, step)
    )
      dates.push(d);
    if (dates.length === 0) return;
    const cuota = Math.round(c.monto_total_centavos / (installments[c.periodicidad] as number) / 100) * 100;
    const plan: Plan = { payments: [], lines: [] };
    // The first payments and the latest two are kept: enough for the screens, small enough to seed.
    const kept = dates.filter((_, i) => i < commissionPayments || i >= dates.length - 2);
    const share = Math.floor(c.comision_total_centavos / commissionPayments / 100) * 100;
    kept.forEach((fecha, i) => {
      const corte = earlier(addDays(fecha, 1), today);
      plan.payments.push({
        fecha_cliente: fecha,
        fecha_corte: corte,
        monto_centavos: i === 0 ? cuota * 2 : cuota,
        movimiento: i === 0 ? "Enganche" : "Abono",
        comentario: i === 0 ? "Enganche del contrato" : rand() < 0.1 ? "Pago en oficina" : "",
      });
      const periodo = i < commissionPayments ? periodAt(c.plaza_id, corte) : undefined;
      if (periodo && corte <= today) {
        const last = i === commissionPayments - 1;
        const monto = last ? c.comision_total_centavos - share * (commissionPayments - 1) : share;
        plan.lines.push({ periodo, monto, fecha: corte, abono: plan.payments.length - 1 });
      }
    });
    c.fecha_ultimo_pago = dates[dates.length - 1] as string;
    if (rand() < 0.5) c.fecha_ultima_visita = addDays(c.fecha_ultimo_pago, Math.floor(rand() * 20));
    if (c.fecha_ultima_visita && c.fecha_ultima_visita > today) c.fecha_ultima_visita = today;
    plans.set(index, plan);
  });

  // Every demo agent's current payroll pays something: on a Monday the week has barely begun, so
  // a few recent customers paid today.
  const paidNow = new Map<number, number>();
  const recent: number[] = [];
  for (const [index, plan] of plans) {
    const c = rows[index] as (typeof rows)[number];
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
    if (!plans.has(index) || c.status === "CANCELADO") return;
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
      .values(rows.slice(i, i + 400))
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
    if (!plans.has(index) || c.latitud === null || index % 9 !== 0) return;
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
  return a < b ? a : b;
}
