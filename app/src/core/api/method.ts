import {
  ClientError,
  clientMessages,
  commonArgs,
  type ErrorMap,
  isErrorMap,
  methodQueryParam,
  type OperationName,
  type operationArgs,
  type requestKeyArg,
  sessionArg,
} from "@orva/protocol";
import type { enumEmpresas } from "../config/empresas";
import type { Environment } from "../config/environment";
import { getPlazaId } from "../config/plazas";
import type { AnswerKeeper } from "../offline/answer-keeper";
import { isJsonMap, textForm } from "../records/decode";
import type { Empleado } from "../records/empleado";
import { type DecoderName, decoderFor } from "../records/registry";
import { logDebug } from "./log";

/**
 * The arguments an operation takes, by the protocol's table; any write may carry its request key.
 * A name the operation does not take is a type error.
 */
export type OperationParams<N extends OperationName = OperationName> = {
  readonly [K in (typeof operationArgs)[N][number] | typeof requestKeyArg]?: unknown;
};

export interface MethodOptions<N extends OperationName = OperationName> {
  /** Record type expected in the answer; by default the raw map. */
  className?: DecoderName;
  /** The operation's own arguments. */
  postParams?: OperationParams<N>;
  /** Accepted for symmetry with Request; not sent. */
  getParams?: Record<string, unknown>;
  /** The answer came from the phone, read at `at`, because the back end could not be reached. */
  onKept?: (at: Date) => void;
  /** The phone's kept answer, shown while the back end is asked anew (stale while revalidate). */
  onKeptFirst?: (answer: unknown, at: Date) => void;
}

/** Who is calling, read as each call starts: the signed-in employee and the session id. */
export interface CallerSession {
  readonly empleado: Pick<Empleado, "id" | "plaza">;
  readonly sessionId: string | null;
}

/** The region, its endpoint and the common values, refreshed before each call. */
export type CallerRegion = Pick<Environment, "empresa" | "getData" | "url" | "numeroEmpresa" | "version">;

export interface MethodConfig {
  /** The session the calls carry; the client never looks for one itself. */
  session: () => CallerSession;
  region: CallerRegion;
  /** How long to wait for the answer; its late arrival is ignored. */
  timeoutMs?: number;
  /** The phone's kept reads: each read's answer is kept, and served when the back end is out of reach. */
  keeper?: AnswerKeeper;
}

const defaultMethodTimeoutMs = 20_000;

class Timeout extends Error {
  constructor(readonly ms: number) {
    super(`no answer after ${ms} ms`);
    this.name = "Timeout";
  }
}

class TransportFailure extends Error {
  override name = "TransportFailure";
  /** What the user reads under "Detalles del error": Spanish, never the exception's text. */
  constructor(
    message: string,
    readonly userText: string,
  ) {
    super(message);
  }
}

/** The device could not be asked for the common arguments. */
class DeviceFailure extends Error {}

const noAnswerText = "Sin respuesta del servidor: no hay conexión o se cortó";

type Answer = { kind: "json"; body: unknown } | { kind: "text" };

function failureText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

type CommonArg = (typeof commonArgs)[number];

/** The common arguments, in the order the protocol fixes. */
function commonValues(app: CallerSession, region: CallerRegion): Map<string, unknown> {
  const empleadoId = app.empleado.id ?? "";
  const values: Record<CommonArg, unknown> = {
    numero_empresa: region.numeroEmpresa,
    version: region.version,
    ohem_id: empleadoId,
    empleado_id: empleadoId,
    plaza_id: getPlazaId(app.empleado.plaza ?? ""),
  };
  return new Map(commonArgs.map((key) => [key, values[key]]));
}

/** The arguments in the order they travel: the caller's, then the common ones. */
function buildArguments(
  postParams: OperationParams | undefined,
  session: CallerSession,
  region: CallerRegion,
): Map<string, unknown> {
  const args = new Map<string, unknown>(Object.entries(postParams ?? {}));
  // The common values win over the caller's; an existing key keeps its place.
  for (const [key, value] of commonValues(session, region)) args.set(key, value);
  // A caller's own session id stays: sign-in fetches the employee before storing the session.
  if (!args.has(sessionArg)) args.set(sessionArg, session.sessionId ?? "");
  return args;
}

async function post(url: string, operation: string, args: Map<string, unknown>): Promise<Answer> {
  let response: Response;
  try {
    const target = new URL(url);
    target.search = "";
    target.searchParams.set(methodQueryParam, operation);
    const body = new FormData();
    // One text field per argument: numbers in decimal, truth values as true/false, none as "".
    for (const [key, value] of args) body.append(key, textForm(value));
    response = await fetch(target, { method: "POST", headers: { accept: "application/json" }, body });
  } catch (err) {
    throw new TransportFailure(failureText(err), noAnswerText);
  }
  if (response.status < 200 || response.status > 299) {
    throw new TransportFailure(
      `HTTP status ${response.status}`,
      `El servidor respondió con el estado ${response.status}`,
    );
  }
  let text: string;
  try {
    text = await response.text();
  } catch (err) {
    throw new TransportFailure(failureText(err), noAnswerText);
  }
  if (!/\bjson\b/i.test(response.headers.get("content-type") ?? "")) return { kind: "text" };
  try {
    return { kind: "json", body: JSON.parse(text) };
  } catch {
    return { kind: "text" };
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Timeout(ms)), ms);
  });
  // The request is not cancelled: a late answer settles `work` and is dropped here.
  work.catch(() => undefined);
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

async function decodeAnswer(
  body: unknown,
  className: string,
  empresa: enumEmpresas | null,
): Promise<unknown> {
  if (isJsonMap(body)) {
    if ("error" in body) return body;
    return await (await decoderFor(className))(body, empresa);
  }
  if (Array.isArray(body)) {
    const decode = await decoderFor(className);
    const list: unknown[] = [];
    for (const [i, element] of body.entries()) {
      if (!isJsonMap(element)) throw new Error(`list element ${i} is not a map`);
      list.push(await decode(element, empresa));
    }
    return list;
  }
  return null;
}

/** The failure in the user's words; the exception's own text goes only to the debug log. */
function userText(err: unknown): string {
  if (err instanceof Timeout) return `Sin respuesta del servidor en ${Math.round(err.ms / 1000)} s`;
  if (err instanceof TransportFailure) return err.userText;
  if (err instanceof DeviceFailure) return "No se pudo leer la información del teléfono";
  return "La respuesta del servidor no se pudo leer";
}

function detail(operation: string, err: unknown, blank: boolean): string {
  return `Method: ${operation}${blank ? " " : ""}\n${userText(err)}`;
}

/** Builds the envelope client over the session and region it is given. */
export function createMethod(config: MethodConfig): MethodFn {
  const { region } = config;
  const timeoutMs = config.timeoutMs ?? defaultMethodTimeoutMs;

  /** The kept answer decoded as a fresh one would be; one that no longer decodes counts as none. */
  async function keptAnswer(key: string, className: string): Promise<{ answer: unknown; at: Date } | null> {
    const read = await config.keeper?.kept(key);
    if (!read) return null;
    try {
      const answer = await decodeAnswer(read.body, className, region.empresa);
      return isErrorMap(answer) ? null : { answer, at: new Date(read.at) };
    } catch {
      return null;
    }
  }

  /**
   * Calls a back-end operation of the current region. Yields the decoded record, a list of them,
   * an error map (the back end's unchanged, or the client's own), or null for any other JSON.
   */
  return async function callOperation<N extends OperationName>(
    operation: N,
    opts: MethodOptions<N> = {},
  ): Promise<unknown> {
    logDebug(`Method ${operation}`);
    const className = opts.className ?? "Map";
    try {
      await region.getData();
    } catch (err) {
      // The environment could not be refreshed (a device query failed): report, never throw.
      logDebug(`Method ${operation} failed: ${failureText(err)}`);
      return unexpected(operation, new DeviceFailure());
    }
    try {
      if (!operation) {
        return { error: ClientError.missingMethod, mensaje: clientMessages.missingMethod } satisfies ErrorMap;
      }
      // Without a region there is no endpoint nor field map: nothing is sent.
      if (!region.empresa) throw new Error("No region set");
      const args = buildArguments(opts.postParams, config.session(), region);
      // The user is fixed when the call starts: an answer that arrives after a sign-out is not theirs.
      const keptKey = config.keeper?.keyOf(operation, opts.postParams) ?? null;
      let answered = false;
      // Read and decoded once, whether it is drawn first or stands in for a lost answer.
      let keptRead: Promise<{ answer: unknown; at: Date } | null> | null = null;
      const readKept = (key: string) => {
        keptRead ??= keptAnswer(key, className);
        return keptRead;
      };
      if (keptKey && opts.onKeptFirst) {
        const show = opts.onKeptFirst;
        void readKept(keptKey).then((kept) => {
          if (kept && !answered) show(kept.answer, kept.at);
        });
      }
      let answer: Answer;
      try {
        answer = await withTimeout(post(region.url, operation, args), timeoutMs);
      } catch (err) {
        answered = true;
        const kept =
          keptKey && (err instanceof Timeout || err instanceof TransportFailure)
            ? await readKept(keptKey)
            : null;
        if (!kept) throw err;
        logDebug(`Method ${operation} answered from the phone`);
        opts.onKept?.(kept.at);
        return kept.answer;
      }
      answered = true;
      if (answer.kind === "text") {
        logDebug(`Method ${operation} failed: answer is not JSON`);
        return {
          error: ClientError.format,
          mensaje: `${clientMessages.format}${operation}`,
          errorServ: 1,
        } satisfies ErrorMap;
      }
      const decoded = await decodeAnswer(answer.body, className, region.empresa);
      if (keptKey && !isErrorMap(decoded)) config.keeper?.keep(keptKey, answer.body);
      return decoded;
    } catch (err) {
      logDebug(`Method ${operation} failed: ${failureText(err)}`);
      if (err instanceof Timeout) {
        return {
          error: ClientError.timeout,
          mensaje: clientMessages.timeout,
          errorServ: 1,
          detalles: detail(operation, err, true),
        } satisfies ErrorMap;
      }
      if (err instanceof TransportFailure) {
        return {
          error: ClientError.transport,
          mensaje: clientMessages.transport,
          errorServ: 1,
          detalles: detail(operation, err, true),
        } satisfies ErrorMap;
      }
      return unexpected(operation, err);
    }
  };
}

function unexpected(operation: string, err: unknown): ErrorMap {
  return {
    error: ClientError.unexpected,
    mensaje: clientMessages.unexpected,
    detalles: detail(operation, err, false),
  };
}

/** Calls one operation of the protocol's table with the arguments that operation takes. */
export type MethodFn = <N extends OperationName>(operation: N, opts?: MethodOptions<N>) => Promise<unknown>;
