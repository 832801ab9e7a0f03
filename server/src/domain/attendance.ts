// Attendance marks: one row per employee and day, its entry and (later) its exit.
import { type Kysely, type Selectable, sql } from "kysely";
import type { Db } from "../db/connection";
import { prepared } from "../db/prepared";
import type { Database } from "../db/schema";
import type { AsistenciaTable } from "../db/tables/asistencia";
import { type FieldRecord, JsonText } from "../families/family";

/** The refusal of a second entry on one day; the app looks for this text. */
export const alreadyMarked = "Ya tienes registrada tu asistencia de hoy";

/**
 * An exit this early (region time) with no entry of its own closes the day before when that day
 * was left open: a shift that runs past midnight can still be closed.
 */
export const overnightCloseUntil = "04:00:00";

/** Within this distance of the reference point a mark is valid. */
export const validRadiusMetres = 500;

export type Mark = Pick<
  Selectable<AsistenciaTable>,
  | "id"
  | "empleado_id"
  | "fecha"
  | "hora_entrada"
  | "hora_salida"
  | "latitud"
  | "longitud"
  | "colonia"
  | "distancia"
  | "status_validacion"
  | "prueba_qr"
>;

/** The columns a `Check` shows. */
export const markColumns = [
  "id",
  "empleado_id",
  "fecha",
  "hora_entrada",
  "hora_salida",
  "latitud",
  "longitud",
  "colonia",
  "distancia",
  "status_validacion",
  "prueba_qr",
] as const;

/** A year of working days is more than any screen shows. */
export const maxMarks = 366;

/**
 * The employee's latest marks, newest first. The limit is written into the query: SQLite prepares
 * a statement again each time its LIMIT is bound.
 */
export const marksOf = prepared([-1], (db, empleadoId: number) =>
  db
    .selectFrom("asistencia")
    .select(markColumns)
    .where("empleado_id", "=", empleadoId)
    .orderBy("fecha", "desc")
    .limit(sql.lit(maxMarks)),
);

export function checkRecord(mark: Mark, nombreCompleto: string): FieldRecord {
  return {
    id: String(mark.id),
    fecha: mark.fecha,
    hora: mark.hora_salida ?? mark.hora_entrada,
    empleadoId: String(mark.empleado_id),
    nombreCompleto,
    latitud: mark.latitud,
    longitud: mark.longitud,
    colonia: mark.colonia,
    statusValidacion: mark.status_validacion,
    distancia: mark.distancia,
    hora_salida: mark.hora_salida ?? "",
    hora_entrada: mark.hora_entrada,
  };
}

export function markOn(db: Db, empleadoId: number, fecha: string): Promise<Mark | undefined> {
  return markIn(db.kysely, empleadoId, fecha);
}

const markOfDay = prepared([-1, "\u0000fecha"], (db, empleadoId: number, fecha: string) =>
  db
    .selectFrom("asistencia")
    .select(markColumns)
    .where("empleado_id", "=", empleadoId)
    .where("fecha", "=", fecha),
);

/** `markOn` inside a transaction. */
export async function markIn(
  db: Kysely<Database>,
  empleadoId: number,
  fecha: string,
): Promise<Mark | undefined> {
  const [mark] = await markOfDay(db, empleadoId, fecha);
  return mark;
}

/** A coordinator's entry carries the day's QR secret beside the record's keys. */
export function withProof<T extends object>(answer: T, proof: string | null): T {
  return proof ? { ...answer, prueba_qr: proof } : answer;
}

/** Our time (Unix milliseconds, as text) beside the day's secret. */
export const serverTimeKey = "hora_servidor_ms";

/**
 * Our time on an answer that hands a coordinator the day's secret: the app derives the QR's
 * windows from our clock, not from the phone's, which may be minutes off. Added on the way out and
 * never stored with the answer, so a kept or repeated answer tells the time of the request it
 * answers. The time of arrival: an app that reckons us a little behind shows the previous
 * window's code a moment longer, which we still take; one that reckoned us ahead would not.
 */
export function withServerTime(answer: unknown, now: Date): unknown {
  const time = String(now.getTime());
  if (!(answer instanceof JsonText)) {
    const proof =
      answer !== null && typeof answer === "object" && !Array.isArray(answer) && "prueba_qr" in answer;
    return proof ? { ...answer, [serverTimeKey]: time } : answer;
  }
  const { text } = answer;
  if (!text.includes('"prueba_qr":')) return answer;
  // The secret rides on a single mark or on a list's first: our time goes before its first key,
  // without reading the rest of the list.
  const at = text.startsWith("[{") ? 2 : text.startsWith("{") ? 1 : -1;
  return at < 0 ? answer : new JsonText(`${text.slice(0, at)}"${serverTimeKey}":"${time}",${text.slice(at)}`);
}
