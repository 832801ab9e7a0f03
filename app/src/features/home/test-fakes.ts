// Fakes of the home screen's dependencies for Node tests.
import type { ErrorMap } from "@orva/protocol";
import type { MethodFn } from "@/core/api/method";
import { toDateTimeText } from "@/core/session/storage";
import type { AvailableUpdate } from "@/platform/app-update";
import { createFakeAppUpdate, createFakeReview, createFakeWebPages } from "@/platform/fake-prompts";
import type { Clock } from "./clock";
import type { HomeDeps, HomeEmpleado, HomeEnv } from "./home-types";

export type Answer = unknown | ((params: Record<string, unknown>) => unknown | Promise<unknown>);

export interface FakeApi {
  method: MethodFn;
  calls: { operation: string; params: Record<string, unknown> }[];
  answers: Record<string, Answer>;
}

export function fakeApi(answers: Record<string, Answer> = {}): FakeApi {
  const api: FakeApi = {
    calls: [],
    answers,
    method: async (operation, opts = {}) => {
      const params = opts.postParams ?? {};
      api.calls.push({ operation, params });
      const answer = api.answers[operation];
      return typeof answer === "function" ? answer(params) : (answer ?? {});
    },
  };
  return api;
}

export interface ManualClock extends Clock {
  set(date: Date): void;
  /** Runs every timer whose period has passed, one second at a time. */
  advance(ms: number): Promise<void>;
  readonly timers: number;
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

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key: string): Promise<string | null | ErrorMap> {
      return values.get(key) ?? null;
    },
    async insert(key: string, _kind: "STRING", value: unknown): Promise<unknown> {
      values.set(key, String(value));
      return 1;
    },
  };
}

export function empleado(patch: Partial<HomeEmpleado & { plaza: string | null }> = {}) {
  return {
    plaza: "León",
    id: "101",
    empID: "5005",
    nombreCompleto: "Ana López",
    antiguedad: null,
    servicios: null,
    estrellas: null,
    esquema: "Comisión",
    esquemaFechaInicio: "2024-01-01",
    estructura: "León Centro",
    fechaIngreso: "2020-02-03",
    fechaNacimiento: "1990-05-06",
    jefeInmediato: "Luis Pérez",
    oficina: "León 1",
    telefono: "4771234567",
    token: "T-1",
    ...patch,
  };
}

export function homeDeps(
  opts: {
    api?: FakeApi;
    clock?: ManualClock;
    storage?: ReturnType<typeof memoryStorage>;
    env?: Partial<HomeEnv>;
    empleado?: HomeEmpleado;
    reviewAvailable?: boolean;
    update?: AvailableUpdate | null;
  } = {},
) {
  const api = opts.api ?? fakeApi();
  const clock = opts.clock ?? manualClock(new Date(2025, 2, 5, 12, 0));
  const storage = opts.storage ?? memoryStorage();
  const env: HomeEnv = {
    empresa: "BAJIO",
    encuestasRespondidas: [],
    mostrarOrvaaporte: false,
    tareasOrvaaporte: new Map(),
    async getData() {
      const stored = storage.values.get("encuestasRespondidas");
      env.encuestasRespondidas = stored ? JSON.parse(stored) : [];
    },
    ...opts.env,
  };
  const shown: string[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const review = createFakeReview(opts.reviewAvailable ?? true);
  const appUpdate = createFakeAppUpdate(opts.update ?? null);
  const webPages = createFakeWebPages();
  const deps: HomeDeps = {
    method: api.method,
    async hasError(answer, o = {}) {
      const isError = typeof answer === "object" && answer !== null && "error" in answer;
      if (isError && (o.showError ?? true)) shown.push(String((answer as ErrorMap).mensaje));
      return isError;
    },
    async showError(message) {
      shown.push(message);
    },
    toast: (m) => toasts.push(m),
    storage,
    env,
    session: { usuario: { empleadoId: "101" }, empleado: opts.empleado ?? empleado() },
    platform: { review, appUpdate, webPages },
    clock,
    dateTimeText: toDateTimeText,
    log: (m) => logs.push(m),
  };
  return { deps, api, clock, storage, env, shown, toasts, logs, review, appUpdate, webPages };
}
