// Presence is judged here, never in the app: an agent's entry is valid only with a code of the
// QR that a coordinator of the same office showed within the last minute (by our clock), and near
// that coordinator's mark.
import { timingSafeEqual } from "node:crypto";
import { acceptedQrWindows, qrWindowCode } from "@orva/protocol/qr-proof";
import type { Kysely } from "kysely";
import { newSecret } from "../auth/tokens";
import type { Database } from "../db/schema";
import { validRadiusMetres } from "./attendance";
import { distanceMetres } from "./geo";

export const Status = {
  valid: "VALIDADA",
  outOfRange: "FUERA DE RANGO",
  noProof: "SIN PRUEBA",
  noCoordinatorMark: "SIN MARCA DEL COORDINADOR",
  noOffice: "SIN OFICINA",
} as const;

export interface Verdict {
  status: string;
  distancia: string;
}

interface Point {
  latitud: string | number;
  longitud: string | number;
}

/** The day's secret of a coordinator's entry, from which the QR's codes are derived. */
export const newProof = newSecret;

function metres(a: { lat: number; lon: number }, b: Point): number {
  return distanceMetres(a.lat, a.lon, Number(b.latitud), Number(b.longitud));
}

/** Near enough is the given status (valid with a proof, not proven without); farther is out of range. */
function byDistance(d: number, near: string): Verdict {
  return { distancia: String(Math.round(d)), status: d <= validRadiusMetres ? near : Status.outOfRange };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The coordinator's entry whose QR showed `code` in the current or the previous window. Only an
 * entry judged within the office's radius holds a secret worth a code.
 */
async function proofMark(db: Kysely<Database>, code: string, oficinaId: number, fecha: string, now: Date) {
  const marks = await db
    .selectFrom("asistencia as a")
    .innerJoin("empleado as e", "e.id", "a.empleado_id")
    .select(["a.latitud", "a.longitud", "a.prueba_qr"])
    .where("a.fecha", "=", fecha)
    .where("e.oficina_id", "=", oficinaId)
    .where("a.status_validacion", "=", Status.valid)
    .where("a.prueba_qr", "is not", null)
    .execute();
  const windows = acceptedQrWindows(now.getTime());
  for (const m of marks) {
    const secret = m.prueba_qr ?? "";
    for (const w of windows) {
      if (sameText(await qrWindowCode(secret, w), code)) return m;
    }
  }
  return undefined;
}

async function entryOn(db: Kysely<Database>, empleadoId: number, fecha: string) {
  return db
    .selectFrom("asistencia")
    .select(["latitud", "longitud"])
    .where("empleado_id", "=", empleadoId)
    .where("fecha", "=", fecha)
    .executeTakeFirst();
}

export interface AgentMark {
  fecha: string;
  lat: number;
  lon: number;
  oficinaId: number | null;
  jefeInmediatoId: number | null;
  /** The code the QR showed; empty on the code path. */
  code: string;
  /** When the mark arrived. */
  now: Date;
}

export async function judgeAgent(db: Kysely<Database>, mark: AgentMark): Promise<Verdict> {
  const here = { lat: mark.lat, lon: mark.lon };
  if (mark.code !== "" && mark.oficinaId !== null) {
    const proven = await proofMark(db, mark.code, mark.oficinaId, mark.fecha, mark.now);
    if (proven) return byDistance(metres(here, proven), Status.valid);
  }
  const coordinator =
    mark.jefeInmediatoId === null ? undefined : await entryOn(db, mark.jefeInmediatoId, mark.fecha);
  if (coordinator) return byDistance(metres(here, coordinator), Status.noProof);
  // The code path waits for the coordinator's mark; a QR code that did not hold is final.
  return mark.code === ""
    ? { status: Status.noCoordinatorMark, distancia: "" }
    : { status: Status.noProof, distancia: "" };
}

export async function judgeCoordinator(
  db: Kysely<Database>,
  oficinaId: number | null,
  lat: number,
  lon: number,
): Promise<Verdict> {
  const office =
    oficinaId === null
      ? undefined
      : await db
          .selectFrom("oficina")
          .select(["latitud", "longitud"])
          .where("id", "=", oficinaId)
          .executeTakeFirst();
  if (!office) return { status: Status.noOffice, distancia: "" };
  return byDistance(metres({ lat, lon }, office), Status.valid);
}

/**
 * Once a coordinator's entry is in, the day's marks of their agents that waited for it are judged
 * against it: never valid (they carried no proof), out of range when far.
 */
export async function judgeWaitingAgents(
  db: Kysely<Database>,
  coordinatorId: number,
  fecha: string,
  coordinator: Point,
): Promise<void> {
  const waiting = await db
    .selectFrom("asistencia as a")
    .innerJoin("empleado as e", "e.id", "a.empleado_id")
    .select(["a.id", "a.latitud", "a.longitud"])
    .where("e.jefe_inmediato_id", "=", coordinatorId)
    .where("a.fecha", "=", fecha)
    .where("a.status_validacion", "=", Status.noCoordinatorMark)
    .execute();
  for (const m of waiting) {
    const v = byDistance(
      metres({ lat: Number(m.latitud), lon: Number(m.longitud) }, coordinator),
      Status.noProof,
    );
    await db
      .updateTable("asistencia")
      .set({ status_validacion: v.status, distancia: v.distancia })
      .where("id", "=", m.id)
      .execute();
  }
}
