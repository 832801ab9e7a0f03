import { type ErrorMap, isErrorMap, type OperationName } from "@orva/protocol";
import type { MethodFn, MethodOptions } from "../api/method";
import type { ApiClient } from "../services";
import { failedState, type LoadState, loadingState, readyState } from "./load-state";

/**
 * One load of a screen, stale while revalidate: drawn at once from what the phone kept, then
 * from the back end's answer, which replaces it in place when it differs.
 */
export interface KeptFirstLoad<T> {
  api: ApiClient;
  /** What the screen shows now: a ready content stays on screen while it is asked anew. */
  from: LoadState;
  /** Still the screen's latest request for this slot: false once it closed or was overtaken. */
  current: () => boolean;
  /** Gathers the load's answers through `method`: its result, or the first refusal. */
  fetch: (method: MethodFn) => Promise<T | ErrorMap>;
  /** Draws a result, with how it stands (from the phone, being asked anew). */
  show: (result: T, load: LoadState) => void;
  /** Changes how the content stands, the data on screen kept. */
  setLoad: (load: LoadState) => void;
  /** How a refusal is told; the error dialog by default. */
  report?: (error: ErrorMap) => Promise<unknown>;
}

/** One call of the load: asked of the back end once, however many passes read it. */
interface Call {
  answer: Promise<unknown>;
  /** The back end was out of reach and the phone answered, with what it read then. */
  fallbackAt: Date | null;
}

const older = (a: Date | null, b: Date | null) => (a && (!b || a < b) ? a : b);

/**
 * Runs `fetch` first over the phone's kept answers (a call with nothing kept waits for the back
 * end), then over the back end's answers to the same calls. A result drawn from the phone that
 * the back end confirms is not drawn again; one the back end refuses stays, with the refusal told.
 */
export async function loadKeptFirst<T>(load: KeptFirstLoad<T>): Promise<void> {
  const { api } = load;
  load.setLoad(load.from.status === "ready" ? { ...load.from, refreshing: true } : loadingState);
  const calls = new Map<string, Call>();
  const ask = (operation: OperationName, opts: MethodOptions): Call => {
    const key = JSON.stringify([operation, opts.className ?? null, opts.postParams ?? null]);
    const known = calls.get(key);
    if (known) return known;
    const call: Call = { answer: Promise.resolve(), fallbackAt: null };
    call.answer = api.method(operation, {
      ...opts,
      onKept: (at) => {
        call.fallbackAt = at;
        opts.onKept?.(at);
      },
    });
    calls.set(key, call);
    return call;
  };

  // The oldest kept answer the first pass drew (a holder: it is set from callbacks).
  const phone: { keptAt: Date | null } = { keptAt: null };
  const firstCalls: Call[] = [];
  const firstAnswers: unknown[] = [];
  const first: MethodFn = (operation, opts = {}) =>
    new Promise((resolve) => {
      const index = firstCalls.length;
      let settled = false;
      const settle = (answer: unknown) => {
        if (settled) return;
        settled = true;
        firstAnswers[index] = answer;
        resolve(answer);
      };
      const call = ask(operation, {
        ...opts,
        onKeptFirst: (answer, at) => {
          if (settled) return;
          phone.keptAt = older(at, phone.keptAt);
          settle(answer);
        },
      });
      firstCalls.push(call);
      void call.answer.then(settle);
    });
  let result = await load.fetch(first);
  if (!load.current()) return;

  const { keptAt } = phone;
  let finalCalls = firstCalls;
  const drawnFromPhone = keptAt !== null && !isErrorMap(result);
  let confirmed = false;
  if (keptAt !== null) {
    if (drawnFromPhone) load.show(result as T, { status: "ready", keptAt, refreshing: true });
    const secondCalls: Call[] = [];
    const secondAnswers: unknown[] = [];
    const second: MethodFn = async (operation, opts = {}) => {
      const index = secondCalls.length;
      const call = ask(operation, opts);
      secondCalls.push(call);
      const answer = await call.answer;
      secondAnswers[index] = answer;
      return answer;
    };
    result = await load.fetch(second);
    if (!load.current()) return;
    finalCalls = secondCalls;
    confirmed = drawnFromPhone && sameValue(firstAnswers, secondAnswers);
  }
  const at = finalCalls.reduce<Date | null>((oldest, c) => older(c.fallbackAt, oldest), null);
  if (isErrorMap(result)) {
    await (load.report ?? ((error: ErrorMap) => api.hasError(error)))(result);
    if (!load.current()) return;
    // A refusal never wipes what is on screen: the phone's drawing, or an earlier answer.
    load.setLoad(
      drawnFromPhone ? readyState(keptAt) : load.from.status === "ready" ? load.from : failedState(result),
    );
    return;
  }
  if (confirmed) load.setLoad(readyState(at));
  else load.show(result, readyState(at));
}

/** Deep equality of decoded answers: records of one class with equal fields are equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((v, i) => sameValue(v, list[i]));
  }
  const ka = Object.keys(a);
  const mb = b as Record<string, unknown>;
  if (ka.length !== Object.keys(mb).length) return false;
  const ma = a as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(mb, k) && sameValue(ma[k], mb[k]));
}
