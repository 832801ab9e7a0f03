// A contract as the earnings screens read it: its own data, the commission figures derived from
// its payroll lines, and its arrears state derived from its last payment.
import { isAgent } from "@orva/protocol";
import { type SqlBool, sql } from "kysely";
import type { Session } from "../auth/sessions";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import { AccessDenied } from "../errors";
import type { FieldRecord } from "../families/family";
import { addDays, dateOfDay, dayNumber, daysBetween } from "./clock";

/** Days a customer may go without paying, by how often the contract is paid. */
export const allowedDays: Readonly<Record<string, number>> = { Semanal: 7, Quincenal: 15, Mensual: 31 };

export const alCorriente = "AL CORRIENTE";
export const noAplica = "NO APLICA";

export interface ContractRow {
  id: number;
  empleado_id: number;
  id_app: number;
  serie: string;
  folio: string;
  cliente_nombre: string;
  fecha: string;
  fecha_validacion: string | null;
  status: string;
  direccion: string;
  telefono: string;
  latitud: number | null;
  longitud: number | null;
  producto: string;
  periodicidad: string;
  domiciliado: number;
  por_titular: number;
  fecha_cancelacion: string | null;
  fecha_ultima_visita: string | null;
  fecha_ultimo_pago: string | null;
  comision_total_centavos: number;
  /** Sum of the contract's payroll lines. */
  pagado_centavos: number;
}

/** A contract's statuses: waiting for validation, live, or followed up by the office. */
export const contractStatus = {
  pendiente: "PENDIENTE",
  activo: "ACTIVO",
  promesaPago: "PROMESA PAGO",
  observacion: "OBSERVACION",
  suspensionTemporal: "SUSPENSION TEMPORAL",
  preCancelado: "PRE-CANCELADO",
  cancelado: "CANCELADO",
} as const;

/** Every status a contract may hold. */
export const contractStatuses: readonly string[] = Object.values(contractStatus);

/**
 * Under suspension or cancelled: such a contract is not active, however its payments stand, so it
 * is never "Al corriente" nor "Domiciliada". A promise to pay or an observation leaves it live.
 */
export const suspendedStatuses: readonly string[] = [
  contractStatus.suspensionTemporal,
  contractStatus.preCancelado,
  contractStatus.cancelado,
];

/** Whether the contract still earns and pays: validated, neither pending nor suspended. */
export function isActive(c: Pick<ContractRow, "status" | "fecha_validacion">): boolean {
  return (
    c.fecha_validacion !== null &&
    c.status !== contractStatus.pendiente &&
    !suspendedStatuses.includes(c.status)
  );
}

/**
 * `isActive` as a condition on `contrato as c`. Its first terms are those of the partial index
 * `contrato_resto_pendiente`, as literals, so both databases can prove the index applies.
 */
export const activeContract = sql<SqlBool>`c.fecha_validacion IS NOT NULL AND c.status <> 'CANCELADO' AND c.status <> 'PENDIENTE' AND c.status NOT IN (${sql.join(
  suspendedStatuses.filter((s) => s !== contractStatus.cancelado).map((s) => sql.lit(s)),
)})`;

/** The last day the next payment may arrive without the contract falling into arrears. */
export function nextPaymentDate(
  c: Pick<ContractRow, "fecha_ultimo_pago" | "fecha_validacion" | "fecha" | "periodicidad">,
): string {
  const from = c.fecha_ultimo_pago ?? c.fecha_validacion ?? c.fecha;
  return addDays(from, allowedDays[c.periodicidad] ?? 31);
}

function lateness(late: number): string {
  if (late <= 0) return alCorriente;
  if (late <= 30) return "MOROSIDAD 1 A 30 DÍAS";
  if (late <= 60) return "MOROSIDAD 31 A 60 DÍAS";
  return "MOROSIDAD MÁS DE 60 DÍAS";
}

/**
 * Whether an active contract, its payments counted from `from` (what `nextPaymentDate` counts
 * from), is up to date on `today`: what `morosidadOf` tells, for reads that need only that.
 */
export function upToDate(from: string, periodicidad: string, today: string): boolean {
  return lateness(daysBetween(addDays(from, allowedDays[periodicidad] ?? 31), today)) === alCorriente;
}

/** The arrears state on `today`: up to date, or how far behind its last payment has fallen. */
export function morosidadOf(
  c: Omit<ContractRow, "pagado_centavos" | "id_app" | "empleado_id">,
  today: string,
): string {
  if (isUnderSuspension(c)) return lateness(Math.max(1, daysBetween(nextPaymentDate(c), today)));
  if (!isActive(c)) return noAplica;
  return lateness(daysBetween(nextPaymentDate(c), today));
}

/**
 * Suspended but not cancelled: the office stopped the contract for want of payments, so it is in
 * arrears (at least the first bucket, however its last payment stands) and a visit may save it.
 */
function isUnderSuspension(c: Pick<ContractRow, "status" | "fecha_validacion">): boolean {
  return (
    c.fecha_validacion !== null &&
    c.status !== contractStatus.cancelado &&
    suspendedStatuses.includes(c.status)
  );
}

/**
 * The next payment date and arrears state of an active contract, worked out once on day numbers:
 * what `nextPaymentDate` and `morosidadOf` answer, for lists that need both of every record.
 */
function paymentState(
  c: Pick<ContractRow, "fecha_ultimo_pago" | "fecha_validacion" | "fecha" | "periodicidad">,
  today: string,
  todayNumber: number,
): { next: string; morosidad: string } {
  const from = dayNumber(c.fecha_ultimo_pago ?? c.fecha_validacion ?? c.fecha);
  if (Number.isNaN(from) || Number.isNaN(todayNumber)) {
    const next = nextPaymentDate(c);
    return { next, morosidad: lateness(daysBetween(next, today)) };
  }
  const due = from + (allowedDays[c.periodicidad] ?? 31);
  return { next: dateOfDay(due), morosidad: lateness(todayNumber - due) };
}

// Every record of a list is written for the same day: its day number is read once.
let lastToday = "";
let lastTodayNumber = Number.NaN;
function todayNumberOf(today: string): number {
  if (today !== lastToday) {
    lastToday = today;
    lastTodayNumber = dayNumber(today);
  }
  return lastTodayNumber;
}

/** Centavos as the decimal text the app reads ("1234.50"). */
export function money(centavos: number): string {
  const sign = centavos < 0 ? "-" : "";
  const abs = Math.abs(Math.round(centavos));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** A contract as a `Comision` record is written from it. */
export type ComisionRow = Omit<ContractRow, "empleado_id">;

/** A contract in `Comision` field names; `pagado` is what the answer reports as paid. */
export function comisionRecord(
  c: ComisionRow,
  today: string,
  extra: { pagado?: number; apartado?: string; total?: number; resto?: number } = {},
): FieldRecord {
  const total = extra.total ?? c.comision_total_centavos;
  const state = isActive(c) ? paymentState(c, today, todayNumberOf(today)) : null;
  const morosidad = state ? state.morosidad : isUnderSuspension(c) ? morosidadOf(c, today) : noAplica;
  return {
    contratoID: String(c.id),
    plazaID: String(c.id_app),
    contratoComisionMontoResto: money(extra.resto ?? c.comision_total_centavos - c.pagado_centavos),
    contratoComisionMontoTotal: money(total),
    fecha: c.fecha,
    cliente: c.cliente_nombre,
    direccion: c.direccion,
    status: c.status,
    serie: c.serie,
    folio: c.folio,
    contratoUFechaUltimoPago: c.fecha_ultimo_pago ?? "",
    contratoUFechaProximoPago: state ? state.next : "",
    morosidad,
    contratoComisionMontoPagado: money(extra.pagado ?? c.pagado_centavos),
    fechaUltimaVisita: c.fecha_ultima_visita ?? "",
    contratoTipoContrato: c.producto,
    contratoTelefono: c.telefono,
    periodicidadPago: c.periodicidad,
    contratoFechaCancelacion: c.fecha_cancelacion ?? "",
    contratoFechaUltimaVisita: c.fecha_ultima_visita ?? "",
    extra: c.domiciliado ? "DOMICILIADO" : c.por_titular ? "POR TITULAR" : "",
    contratoLatitud: c.latitud,
    contratoLongitud: c.longitud,
    apartado: extra.apartado,
  };
}

/** The columns a `ContractRow` reads, from `contrato as c` joined to `plaza as p`. */
// The paid amount is kept on the contract by triggers on `pago_comision`.
export const contractColumns = [
  "c.id",
  "c.empleado_id",
  "p.id_app",
  "c.serie",
  "c.folio",
  "c.cliente_nombre",
  "c.fecha",
  "c.fecha_validacion",
  "c.status",
  "c.direccion",
  "c.telefono",
  "c.latitud",
  "c.longitud",
  "c.producto",
  "c.periodicidad",
  "c.domiciliado",
  "c.por_titular",
  "c.fecha_cancelacion",
  "c.fecha_ultima_visita",
  "c.fecha_ultimo_pago",
  "c.comision_total_centavos",
  "c.comision_pagada_centavos as pagado_centavos",
] as const;

/**
 * What a `Comision` record is written from: the contract columns but its agent, which a list of
 * one agent's contracts need not read (every column read costs about as much as SQLite's work on
 * the row).
 */
export const comisionColumns = contractColumns.filter(
  (column): column is Exclude<(typeof contractColumns)[number], "c.empleado_id"> =>
    column !== "c.empleado_id",
);

const byId = prepared([-1], (db, id: number) =>
  db
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .innerJoin("empleado as e", "e.id", "c.empleado_id")
    .select(contractColumns)
    .select("e.oficina_id")
    .where("c.id", "=", id),
);

const ofEmployee = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("contrato as c")
    .innerJoin("plaza as p", "p.id", "c.plaza_id")
    .select(contractColumns)
    .where("c.empleado_id", "=", empleadoId)
    .orderBy("c.fecha", "desc")
    .orderBy("c.id", "desc"),
);

/** Every contract of the employee, newest first. */
export async function contractsOf(db: Db, empleadoId: number): Promise<ContractRow[]> {
  return ofEmployee(db.kysely, empleadoId);
}

/** The id a `contrato_id` argument names, or NaN when it names none. */
export function contractIdOf(contratoId: string): number {
  return /^\d{1,9}$/.test(contratoId.trim()) ? Number(contratoId) : Number.NaN;
}

/**
 * Refuses a contract the session may not see: one that is neither its own agent's nor, for a
 * coordinator, one of an agent of the coordinator's office. A missing one (no row) is refused
 * the same way, so ids cannot be probed.
 */
export function refuseUnseen<R extends { empleado_id: number; oficina_id: number | null }>(
  session: Session,
  row: R | undefined,
): asserts row is R {
  if (!row) throw new AccessDenied();
  const mine = row.empleado_id === session.empleadoId;
  const office =
    !isAgent(session.puesto) && session.oficinaId !== null && row.oficina_id === session.oficinaId;
  if (!mine && !office) throw new AccessDenied();
}

/** The contract named by a `contrato_id` argument, when the session may see it. */
export async function ownContract(db: Db, session: Session, contratoId: string): Promise<ContractRow> {
  const id = contractIdOf(contratoId);
  const [row] = Number.isNaN(id) ? [] : await byId(db.kysely, id);
  refuseUnseen(session, row);
  const { oficina_id: _, ...contract } = row;
  return contract;
}
