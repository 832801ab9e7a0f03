// Settings from the environment, read and validated once at start.
import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export type RegionCode = "BAJIO" | "MONTERREY" | "MANZANILLO" | "TIJUANA";

export interface Config {
  port: number;
  host: string;
  staticDir: string;
  databaseUrl: string;
  /** PRAGMA synchronous for SQLite. */
  sqliteSynchronous: "OFF" | "NORMAL" | "FULL" | "EXTRA";
  sapPath: string;
  zn4Path: string;
  sessionTtlHours: number;
  corsOrigins: string[];
  timeZones: Record<RegionCode, string>;
  demoPassword: string;
  /** Token of the León demo trainer, typed to authorise onboarding activities. */
  demoTrainerToken: string;
  /** Base address of the survey pages handed to the app; empty: the request's own origin. */
  publicUrl: string;
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** Wait after the first failure beyond the free ones; it doubles with each further one. */
  loginDelaySeconds: number;
  /** Wrong trainer tokens per agent within the sign-in window. */
  tokenMaxFailures: number;
  /** Access-recovery requests per client address, and per e-mail address, within an hour. */
  recoveryPerAddress: number;
  recoveryPerEmail: number;
  /** A session ends after this long without use (and at the latest `sessionTtlHours` after sign-in). */
  sessionIdleHours: number;
  /** Live sessions kept per user; signing in again ends the oldest beyond them. */
  sessionsPerUser: number;
  /** Longest time to receive a whole request (slow photo uploads on field networks). */
  requestTimeoutSeconds: number;
  /** Longest time for an envelope body to arrive whole, from its first byte read. */
  bodyTimeoutSeconds: number;
  /** The same for a photo upload, which is megabytes over a field network. */
  photoBodyTimeoutSeconds: number;
  /** Origins the app reaches besides the back end, for the Content-Security-Policy. */
  cspSources: string;
  recoveryTtlMinutes: number;
  reportRelayPath: string;
  telegramApiUrl: string;
  telegramBotToken: string;
  telegramChatId: string;
  reportsPerHour: number;
  /** Contracts validated in the previous period an agent needs to enter the services roster. */
  rosterMinContracts: number;
  /** false, or how to find the client address behind our proxies (hop count or their addresses). */
  trustProxy: false | number | string;
  logLevel: "fatal" | "error" | "warn" | "info" | "debug" | "trace" | "silent";
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  return n;
}

function oneOf<T extends string>(env: Env, name: string, fallback: T, allowed: readonly T[]): T {
  const value = text(env, name, fallback);
  const found = allowed.find((a) => a === value.toUpperCase() || a === value.toLowerCase());
  if (!found) throw new ConfigError(`${name} must be one of ${allowed.join(", ")}, got "${value}"`);
  return found;
}

function path(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!/^\/[A-Za-z0-9._~/-]*$/.test(value))
    throw new ConfigError(`${name} must be an absolute URL path, got "${value}"`);
  return value;
}

function timeZone(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  try {
    new Intl.DateTimeFormat("en-CA", { timeZone: value });
  } catch {
    throw new ConfigError(`${name} must be an IANA time zone such as America/Mexico_City, got "${value}"`);
  }
  return value;
}

/**
 * Where a relative path in a setting starts: the directory the command was typed in. npm runs a
 * workspace's script inside the workspace and names the directory it was started from in INIT_CWD.
 */
function startDir(env: Env): string {
  return env.INIT_CWD || process.cwd();
}

/** The demo users' password unless ORVA_DEMO_PASSWORD says otherwise; it is printed and public. */
export const defaultDemoPassword = "orva-demo";

/** Passwords no real user may have: the demo users' ones. */
export function publicPasswords(config: Pick<Config, "demoPassword">): string[] {
  return [...new Set([config.demoPassword, defaultDemoPassword])];
}

function databaseUrl(env: Env): string {
  const value = text(env, "ORVA_DATABASE_URL", "");
  if (value === "") return `sqlite:${fileURLToPath(new URL("../data/orva.sqlite", import.meta.url))}`;
  if (!/^sqlite:.+/.test(value) && !/^postgres(ql)?:\/\//.test(value))
    throw new ConfigError(
      `ORVA_DATABASE_URL must start with sqlite: or postgres://, got another kind of URL`,
    );
  const file = value.startsWith("sqlite:") ? value.slice("sqlite:".length) : undefined;
  if (file === undefined || file === ":memory:" || isAbsolute(file)) return value;
  return `sqlite:${resolve(startDir(env), file)}`;
}

function httpUrl(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback).replace(/\/+$/, "");
  if (value === "") return value;
  try {
    const url = new URL(value);
    if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error();
  } catch {
    throw new ConfigError(`${name} must be an http(s) address, got "${value}"`);
  }
  return value;
}

/**
 * The client address sits in X-Forwarded-For behind a load balancer; only the hops our own proxies
 * wrote can be trusted. "true" is one proxy (the balancer in front); a number is that many; a
 * list names the proxies' addresses or networks. Anything the client wrote before is ignored.
 */
function trustProxy(env: Env): false | number | string {
  const value = text(env, "ORVA_TRUST_PROXY", "false").trim();
  if (value === "false") return false;
  if (value === "true") return 1;
  if (/^\d{1,2}$/.test(value) && Number(value) >= 1) return Number(value);
  const list = value.split(",").map((v) => v.trim());
  if (list.every((v) => /^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(v))) return list.join(",");
  throw new ConfigError(
    `ORVA_TRUST_PROXY must be false, true, a hop count or the proxies' addresses (10.0.0.0/8,…), got "${value}"`,
  );
}

/**
 * The outside services the app reaches, as exact origins (an optional "*." host for a tile
 * server's subdomains): a bare scheme such as "https:" would let the pages reach any site.
 */
const defaultCspSources = [
  "https://tile.openstreetmap.org",
  "https://nominatim.openstreetmap.org",
  "https://geocode.arcgis.com",
];

/** Space- or comma-separated origins. */
function cspSources(env: Env): string {
  const list = text(env, "ORVA_CSP_SOURCES", defaultCspSources.join(" "))
    .split(/[\s,]+/)
    .filter((v) => v !== "");
  for (const v of list)
    if (!/^https?:\/\/(\*\.)?[A-Za-z0-9.-]+(:\d{1,5})?$/.test(v))
      throw new ConfigError(
        `ORVA_CSP_SOURCES must list origins such as https://tile.example.org (not a bare scheme), got "${v}"`,
      );
  return list.join(" ");
}

const defaultCorsOrigins = [
  // Capacitor's Android web view (androidScheme https, and the older http scheme) and iOS.
  "https://localhost",
  "http://localhost",
  "capacitor://localhost",
  // Vite's development server.
  "http://localhost:5173",
  "http://127.0.0.1:5173",
];

export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, "PORT", 8080, 0, 65535);
  const sapPath = path(env, "ORVA_SAP_PATH", "/api/app_asistenciaV3.php");
  const zn4Path = path(env, "ORVA_ZN4_PATH", "/api/app_asistencia_manzanilloV3.php");
  if (sapPath === zn4Path) throw new ConfigError("ORVA_SAP_PATH and ORVA_ZN4_PATH must differ");
  const chatId = text(env, "ORVA_TELEGRAM_CHAT_ID", "-1000000000000");
  if (!/^-?\d{1,20}$/.test(chatId))
    throw new ConfigError(`ORVA_TELEGRAM_CHAT_ID must be a decimal chat identifier, got "${chatId}"`);
  const cors = text(env, "ORVA_CORS_ORIGINS", defaultCorsOrigins.join(","))
    .split(",")
    .map((o) => o.trim())
    .filter((o) => o !== "");
  return {
    port,
    host: text(env, "HOST", "0.0.0.0"),
    staticDir: env.ORVA_STATIC_DIR
      ? resolve(startDir(env), env.ORVA_STATIC_DIR)
      : new URL("../../app/dist", import.meta.url).pathname,
    databaseUrl: databaseUrl(env),
    sqliteSynchronous: oneOf(env, "ORVA_SQLITE_SYNCHRONOUS", "FULL", ["OFF", "NORMAL", "FULL", "EXTRA"]),
    sapPath,
    zn4Path,
    sessionTtlHours: integer(env, "ORVA_SESSION_TTL_HOURS", 720, 1, 24 * 365),
    corsOrigins: cors,
    timeZones: {
      BAJIO: timeZone(env, "ORVA_TZ_BAJIO", "America/Mexico_City"),
      MONTERREY: timeZone(env, "ORVA_TZ_MONTERREY", "America/Mexico_City"),
      MANZANILLO: timeZone(env, "ORVA_TZ_MANZANILLO", "America/Mexico_City"),
      TIJUANA: timeZone(env, "ORVA_TZ_TIJUANA", "America/Tijuana"),
    },
    demoPassword: text(env, "ORVA_DEMO_PASSWORD", defaultDemoPassword),
    demoTrainerToken: text(env, "ORVA_DEMO_TRAINER_TOKEN", "ORVA-CAP-2417"),
    publicUrl: httpUrl(env, "ORVA_PUBLIC_URL", ""),
    loginMaxFailuresPerAccount: integer(env, "ORVA_LOGIN_MAX_FAILURES", 5, 1, 1000),
    loginMaxFailuresPerAddress: integer(env, "ORVA_LOGIN_MAX_FAILURES_PER_ADDRESS", 50, 1, 100000),
    loginWindowMinutes: integer(env, "ORVA_LOGIN_WINDOW_MINUTES", 15, 1, 24 * 60),
    loginDelaySeconds: integer(env, "ORVA_LOGIN_DELAY_SECONDS", 2, 1, 3600),
    tokenMaxFailures: integer(env, "ORVA_TOKEN_MAX_FAILURES", 5, 1, 1000),
    recoveryPerAddress: integer(env, "ORVA_RECOVERY_PER_ADDRESS", 10, 1, 100000),
    recoveryPerEmail: integer(env, "ORVA_RECOVERY_PER_EMAIL", 3, 1, 1000),
    sessionIdleHours: integer(env, "ORVA_SESSION_IDLE_HOURS", 168, 1, 24 * 365),
    sessionsPerUser: integer(env, "ORVA_SESSIONS_PER_USER", 5, 1, 100),
    requestTimeoutSeconds: integer(env, "ORVA_REQUEST_TIMEOUT_SECONDS", 120, 5, 3600),
    bodyTimeoutSeconds: integer(env, "ORVA_BODY_TIMEOUT_SECONDS", 10, 1, 3600),
    photoBodyTimeoutSeconds: integer(env, "ORVA_PHOTO_BODY_TIMEOUT_SECONDS", 60, 1, 3600),
    cspSources: cspSources(env),
    recoveryTtlMinutes: integer(env, "ORVA_RECOVERY_TTL_MINUTES", 60, 5, 7 * 24 * 60),
    reportRelayPath: path(env, "ORVA_REPORT_RELAY_PATH", "/api/reporte-ubicacion"),
    telegramApiUrl: httpUrl(env, "ORVA_TELEGRAM_API_URL", "https://api.telegram.org"),
    telegramBotToken: text(env, "ORVA_TELEGRAM_BOT_TOKEN", ""),
    telegramChatId: chatId,
    reportsPerHour: integer(env, "ORVA_REPORTS_PER_HOUR", 10, 1, 10000),
    rosterMinContracts: integer(env, "ORVA_ROL_MINIMO_AYUDAS", 4, 0, 1000),
    trustProxy: trustProxy(env),
    logLevel: oneOf(env, "ORVA_LOG_LEVEL", "info", [
      "fatal",
      "error",
      "warn",
      "info",
      "debug",
      "trace",
      "silent",
    ]),
  };
}
