// The coordinator's check-in QR: payload built from today's mark and the current window's code,
// and the agent's decision on a scanned code (same day, within 500 m of the coordinator's place).
import { msUntilNextWindow, qrWindowCode, qrWindowOf } from "@orva/protocol/qr-proof";
import { format } from "date-fns";
import { es } from "date-fns/locale";
import { calcularDistancia, roundNDecimals } from "./geometry";
import { xorDecrypt, xorEncrypt } from "./qr-cipher";

export const MAX_QR_DISTANCE_M = 500;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time as year-month-day hours:minutes:seconds.fraction (microseconds). */
export function qrTimestamp(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date} ${time}.${pad(now.getMilliseconds() * 1000, 6)}`;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a local date-time written as qrTimestamp writes it. Throws on anything else. */
export function parseQrTimestamp(text: string): Date {
  const m = TIMESTAMP.exec(text.trim());
  if (!m) throw new Error("not a timestamp");
  const [, y, mo, d, h, mi, s = "0", frac = "0"] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, Math.trunc(+frac.padEnd(6, "0") / 1000));
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) throw new Error("not a calendar date");
  return date;
}

/** The scrambled text of the QR code for today's mark, with the code of the window it is shown in. */
export function qrPayload(
  mark: { latitud: string; longitud: string },
  codigoQr: string,
  now: Date,
  key: string,
): string {
  const json = JSON.stringify({
    latitud: mark.latitud,
    longitud: mark.longitud,
    timestamp: qrTimestamp(now),
    codigo_qr: codigoQr,
  });
  return xorEncrypt(json, key);
}

/** A QR that changes with every window: what to show now, and when to ask again. */
export interface LiveQr {
  current(): Promise<string>;
  msUntilChange(): number;
}

/** The live QR of today's mark, its codes derived from the day's secret the back end handed out. */
export function liveQr(
  mark: { latitud: string; longitud: string },
  secret: string,
  now: () => Date,
  key: string,
): LiveQr {
  return {
    async current() {
      const at = now();
      return qrPayload(mark, await qrWindowCode(secret, qrWindowOf(at.getTime())), at, key);
    },
    msUntilChange: () => msUntilNextWindow(now().getTime()),
  };
}

export interface QrContent {
  latitud: string;
  longitud: string;
  timestamp: Date;
  /** The window's code; "" in a QR without one. */
  codigoQr: string;
}

/** Unscrambles and reads a scanned code. Throws when it is not a check-in payload. */
export function readQrPayload(scanned: string, key: string): QrContent {
  const data: unknown = JSON.parse(xorDecrypt(scanned, key));
  if (typeof data !== "object" || data === null) throw new Error("not an object");
  const { latitud, longitud, timestamp, codigo_qr } = data as Record<string, unknown>;
  if (typeof latitud !== "string" || typeof longitud !== "string" || typeof timestamp !== "string") {
    throw new Error("payload keys missing");
  }
  const codigoQr = typeof codigo_qr === "string" ? codigo_qr : "";
  return { latitud, longitud, timestamp: parseQrTimestamp(timestamp), codigoQr };
}

function coordinate(text: string): number {
  const n = roundNDecimals(text);
  if (!Number.isFinite(n)) throw new Error(`not a coordinate: "${text}"`);
  return n;
}

export type ScanDecision = { save: true; codigoQr: string } | { save: false; message: string };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Whether a scanned code lets the agent mark attendance from `own` (the mark's position texts).
 * Throws for an unreadable code or an own position still empty.
 */
export function decideScan(
  scanned: string,
  own: { latitud: string; longitud: string },
  now: Date,
  key: string,
): ScanDecision {
  const code = readQrPayload(scanned, key);
  const codePoint = { latitude: coordinate(code.latitud), longitude: coordinate(code.longitud) };
  const ownPoint = { latitude: coordinate(own.latitud), longitude: coordinate(own.longitud) };
  const distance = calcularDistancia(codePoint, ownPoint);
  if (!sameDay(code.timestamp, now)) {
    return {
      save: false,
      message: `Este QR tiene fecha de ${format(code.timestamp, "d 'de' MMMM y", { locale: es })}`,
    };
  }
  if (distance <= MAX_QR_DISTANCE_M) return { save: true, codigoQr: code.codigoQr };
  return {
    save: false,
    message: `Te encuentras a ${(distance / 1000).toFixed(1)}km de la ubicación marcada en el QR`,
  };
}
