import type { ErrorMap } from "@orva/protocol";
import { getDevice, type PreferencesStore } from "../device";

/** Kind of a stored value. The app itself only uses STRING and JSON. */
export const TipoDatoEnum = {
  INT: "INT",
  BOOL: "BOOL",
  DOUBLE: "DOUBLE",
  STRING: "STRING",
  JSON: "JSON",
} as const;
export type TipoDatoEnum = (typeof TipoDatoEnum)[keyof typeof TipoDatoEnum];

/** Every key the app keeps in the preferences store. */
export const StorageKeys = {
  sessionId: "sessionId",
  empresa: "empresa",
  usuario: "usuario",
  empleado: "empleado",
  encuestasRespondidas: "encuestasRespondidas",
  bienvenida: "bienvenida",
  timeStampAsistencia: "timeStampAsistencia",
  requestReview: "request_review",
  publicidades: "publicidades",
} as const;

/** What is kept for one person: stored under the user name, so the next person on the phone never reads it. */
export type PerUserKey =
  | typeof StorageKeys.encuestasRespondidas
  | typeof StorageKeys.bienvenida
  | typeof StorageKeys.timeStampAsistencia
  | typeof StorageKeys.publicidades;

/** The store key of `key` for the user `usuario` (the sign-in name, compared without case). */
export function userKey(key: PerUserKey, usuario: string): string {
  return `${key}.${usuario.trim().toLowerCase()}`;
}

export const readFailure: ErrorMap = {
  error: 1,
  mensaje: "No se pudo consultar el registro de configuración",
};
export const writeFailure: ErrorMap = { error: 1, mensaje: "No se pudo guardar el registro" };

interface ReadResult {
  INT: number | null;
  BOOL: boolean | null;
  DOUBLE: number | null;
  STRING: string | null;
  JSON: unknown;
}

/** Local date-time text of the stored markers, e.g. "2024-03-05 07:41:09.120". */
export function toDateTimeText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

function encode(kind: TipoDatoEnum, value: unknown): string {
  switch (kind) {
    case "STRING":
      if (typeof value !== "string") throw new TypeError("STRING needs a text");
      return value;
    case "INT":
      if (!Number.isInteger(value)) throw new TypeError("INT needs an integer");
      return String(value);
    case "DOUBLE":
      if (typeof value !== "number") throw new TypeError("DOUBLE needs a number");
      return String(value);
    case "BOOL":
      if (typeof value !== "boolean") throw new TypeError("BOOL needs a truth value");
      return String(value);
    case "JSON": {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError("JSON needs an encodable value");
      return text;
    }
  }
}

function decode(kind: TipoDatoEnum, text: string | null): unknown {
  switch (kind) {
    case "STRING":
      return text;
    case "JSON":
      return JSON.parse(text ?? "{}");
    case "INT": {
      const n = text === null ? Number.NaN : Number(text);
      return Number.isInteger(n) ? n : null;
    }
    case "DOUBLE": {
      const n = text === null || text.trim() === "" ? Number.NaN : Number(text);
      return Number.isNaN(n) ? null : n;
    }
    case "BOOL":
      return text === "true" ? true : text === "false" ? false : null;
  }
}

/**
 * The one gateway to the preferences store. Values written or removed are visible to reads at
 * once, even before the store has persisted them; persistence runs in the background, in order.
 */
export class StorageService {
  private store: PreferencesStore | null = null;
  /** Values issued but maybe not yet persisted: a text, or null for a removal. */
  private readonly issued = new Map<string, string | null>();
  private persisting: Promise<unknown> = Promise.resolve();

  private handle(): PreferencesStore {
    this.store ??= getDevice().preferences;
    return this.store;
  }

  async get<K extends TipoDatoEnum>(key: string, kind: K): Promise<ReadResult[K] | ErrorMap> {
    try {
      const store = this.handle();
      const text = this.issued.has(key) ? (this.issued.get(key) ?? null) : await store.get(key);
      return decode(kind, text) as ReadResult[K];
    } catch {
      return { ...readFailure };
    }
  }

  async insert(key: string, kind: TipoDatoEnum, value: unknown): Promise<1 | ErrorMap> {
    let text: string;
    let store: PreferencesStore;
    try {
      store = this.handle();
      text = encode(kind, value);
    } catch {
      return { ...writeFailure };
    }
    const before = this.issued.has(key) ? this.issued.get(key) : undefined;
    this.issued.set(key, text);
    const ok = await this.persist(() => store.set(key, text));
    if (ok) return 1;
    // Not stored: unless a later call already replaced it, reads fall back to what was there.
    if (this.issued.get(key) === text) this.restore(key, before);
    return { ...writeFailure };
  }

  async delete(key: string): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    const before = this.issued.get(key);
    this.issued.set(key, null);
    const ok = await this.persist(() => store.remove(key));
    if (!ok && this.issued.get(key) === null) this.restore(key, before);
    return ok;
  }

  private restore(key: string, before: string | null | undefined): void {
    if (before === undefined) this.issued.delete(key);
    else this.issued.set(key, before);
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(write).then(
      () => true,
      () => false,
    );
    this.persisting = done;
    return done;
  }
}

/** The process-wide storage service; it reaches the store on its first read or write. */
export const storageService = new StorageService();
