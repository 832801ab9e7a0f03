// The one set of fakes for screen-model tests in Node (the platform's fake is platform/fake.ts).
import { type ErrorMap, isErrorMap } from "@orva/protocol";
import type { HasError } from "@/core/api/has-error";
import type { MethodFn, MethodOptions } from "@/core/api/method";
import { Environment } from "@/core/config/environment";
import type { Services } from "@/core/services";
import { AppData } from "@/core/session/app-data";
import { storageService } from "@/core/session/storage";
import { manualConnection } from "../device";
import { memoryQueueStore, WriteQueue } from "../offline/write-queue";
import type { Clock } from "./clock";

/** A fixed answer, or one computed from the call's arguments (a promise for a late answer). */
export type Answer = unknown | ((params: Record<string, unknown>) => unknown);

export type FakeCall = { operation: string; params: Record<string, unknown>; className?: string };

export interface FakeApi {
  method: MethodFn;
  readonly calls: FakeCall[];
  /** The answers by operation; an operation without one answers an empty map. */
  answers: Record<string, Answer>;
  /** What the phone kept, by operation: drawn first by a caller that asks for it. */
  kept: Record<string, { answer: unknown; at: Date }>;
  /** The operations called, in order. */
  operations(): string[];
}

/** An answer the phone kept since `at`, given because the back end was out of reach. */
class FromPhone {
  constructor(
    readonly answer: unknown,
    readonly at: Date,
  ) {}
}

/** Plays an answer served from the phone's kept reads: the caller hears when it was read. */
export function fromPhone(answer: unknown, at: Date): unknown {
  return new FromPhone(answer, at);
}

/** A scriptable back end: answers by operation name, every call recorded. */
export function fakeApi(answers: Record<string, Answer> = {}): FakeApi {
  const api: FakeApi = {
    calls: [],
    answers,
    kept: {},
    operations: () => api.calls.map((c) => c.operation),
    method: async (operation: string, opts: MethodOptions = {}) => {
      const params = opts.postParams ?? {};
      api.calls.push({ operation, params, className: opts.className });
      const kept = api.kept[operation];
      // The phone answers before the back end does.
      if (kept) opts.onKeptFirst?.(kept.answer, kept.at);
      const answer = api.answers[operation];
      const given = typeof answer === "function" ? await answer(params) : (answer ?? {});
      if (!(given instanceof FromPhone)) return given;
      opts.onKept?.(given.at);
      return given.answer;
    },
  };
  return api;
}

/** Answers one call after another from the list; the last answer repeats. */
export function inTurn(...answers: unknown[]): (params: Record<string, unknown>) => unknown {
  const queue = [...answers];
  return () => (queue.length > 1 ? queue.shift() : queue[0]);
}

/** An answer the test releases by hand, to play a late answer or a slow back end. */
export function later<T = unknown>(): { promise: Promise<T>; release(value: T): void } {
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export interface ErrorRecorder {
  hasError: HasError;
  /** The error maps the user was shown, in order. */
  readonly shown: ErrorMap[];
  /** The error maps checked silently (`showError: false`). */
  readonly silent: ErrorMap[];
}

/**
 * A `hasError` that answers as the real one and records what it would have shown
 * (`onShown` lets a test keep one list of everything the user saw).
 */
export function errorRecorder(onShown?: (error: ErrorMap) => void): ErrorRecorder {
  const shown: ErrorMap[] = [];
  const silent: ErrorMap[] = [];
  return {
    shown,
    silent,
    async hasError(answer, opts = {}) {
      if (!isErrorMap(answer)) return false;
      if (opts.showError ?? true) {
        shown.push(answer);
        onShown?.(answer);
      } else {
        silent.push(answer);
      }
      return true;
    },
  };
}

export interface ManualClock extends Clock {
  set(date: Date): void;
  /** Moves time on, running each timer as its period passes. */
  advance(ms: number): Promise<void>;
  /** Timers still running. */
  readonly timers: number;
  /** Every pause asked for, in order; pauses end at once. */
  readonly slept: number[];
}

export function manualClock(start: Date): ManualClock {
  let now = start.getTime();
  const ticks = new Map<number, { ms: number; next: number; tick: () => void }>();
  let seq = 0;
  const slept: number[] = [];
  return {
    now: () => new Date(now),
    set(date) {
      now = date.getTime();
    },
    every(ms, tick) {
      const id = seq++;
      ticks.set(id, { ms, next: now + ms, tick });
      return () => ticks.delete(id);
    },
    async sleep(ms) {
      slept.push(ms);
    },
    async advance(ms) {
      const end = now + ms;
      while (true) {
        const due = [...ticks.values()].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        now = due.next;
        due.next += due.ms;
        due.tick();
        await flush();
      }
      now = end;
    },
    get timers() {
      return ticks.size;
    },
    slept,
  };
}

/** The answer of a call that reached no back end (the phone has no signal). */
export const noConnection = {
  error: 3,
  mensaje: "No se encontró conexión a internet, intente de nuevo más tarde",
  errorServ: 1,
};

/** A write queue kept in memory, over the given back end, for one signed-in user. */
export function memoryQueue(method: MethodFn, user = "test-user"): WriteQueue {
  let keys = 0;
  return new WriteQueue({
    store: memoryQueueStore(),
    method,
    user: () => user,
    newKey: () => `key-${++keys}`,
  });
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Services for view tests: a scriptable back end and a recording `hasError`, with a session and
 * environment of their own and the storage the app itself uses (it runs on the fake platform).
 */
export function testServices(
  patch: Partial<Services> = {},
): Services & { fake: FakeApi; errors: ErrorRecorder } {
  const fake = fakeApi();
  const errors = errorRecorder();
  const queue = memoryQueue(fake.method);
  const appData = new AppData();
  return {
    api: { method: fake.method, hasError: errors.hasError },
    session: () => appData,
    storage: storageService,
    env: new Environment(),
    clock: manualClock(new Date(2025, 2, 5, 12, 0)),
    connection: manualConnection(true),
    queue,
    ...patch,
    fake,
    errors,
  };
}
