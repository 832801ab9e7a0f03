// The home screen's dependencies for Node tests, built on the shared model fakes.
import type { ErrorMap } from "@orva/protocol";
import { manualConnection } from "@/core/device";
import {
  errorRecorder,
  type FakeApi,
  fakeApi,
  type ManualClock,
  manualClock,
  memoryQueue,
} from "@/core/model/fakes";
import { toDateTimeText } from "@/core/session/storage";
import type { AvailableUpdate } from "@/platform/app-update";
import { createFakeAppUpdate, createFakeReview, createFakeWebPages } from "@/platform/fake-prompts";
import type { HomeDeps, HomeEmpleado, HomeEnv } from "./home-types";

/**
 * Keeps its entries in a Map that is returned next to the async methods, so a test can seed a key
 * or read back what was written without awaiting anything.
 */
export function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key: string): Promise<string | null | ErrorMap> {
      // A missing key reads as null, the value on which `reviewCheck` writes its first date. A
      // stored empty string stays "", since `??` replaces just null and undefined.
      return values.get(key) ?? null;
    },
    async insert(key: string, _kind: "STRING", value: unknown): Promise<unknown> {
      // Values are kept as text: inserting 5 reads back as "5".
      values.set(key, String(value));
      return 1;
    },
  };
}

/**
 * The patch is spread last, so a given field wins over its default, even when it is null.
 */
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
  // Months count from zero, so this is 5 March 2025 at 12:00 local time. Noon is before the survey
  // hour of 18: a test of the evening rules has to bring its own clock.
  const clock = opts.clock ?? manualClock(new Date(2025, 2, 5, 12, 0));
  const storage = opts.storage ?? memoryStorage();
  const env: HomeEnv = {
    empresa: "BAJIO",
    encuestasRespondidas: [],
    mostrarOrvaaporte: false,
    tareasOrvaaporte: new Map(),
    // Reads the storage map directly and assigns to the `env` object itself, so `deps.env` and the
    // returned `env` both show the new list. With nothing stored for the user, the list is
    // emptied.
    async loadUser(usuario) {
      const stored = storage.values.get(`encuestasRespondidas.${usuario}`);
      env.encuestasRespondidas = stored ? JSON.parse(stored) : [];
    },
    ...opts.env,
  };
  // These arrays are filled by the closures in `deps` and returned by reference, so a test sees
  // each message as it arrives.
  const shown: string[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const review = createFakeReview(opts.reviewAvailable ?? true);
  const appUpdate = createFakeAppUpdate(opts.update ?? null);
  const webPages = createFakeWebPages();
  const connection = manualConnection();
  // The queue sends through the same `api.method` as `deps.method`, so one fake API receives both
  // direct and queued calls.
  const queue = memoryQueue(api.method);
  // Errors caught by `hasError` and messages given to `showError` land in the same `shown` list,
  // in the order they happen.
  const deps: HomeDeps = {
    method: api.method,
    hasError: errorRecorder((error) => shown.push(String(error.mensaje))).hasError,
    async showError(message) {
      shown.push(message);
    },
    toast: (m) => toasts.push(m),
    storage,
    env,
    session: { usuario: { empleadoId: "101", user: "leo_demo" }, empleado: opts.empleado ?? empleado() },
    platform: { review, appUpdate, webPages },
    clock,
    connection,
    queue,
    dateTimeText: toDateTimeText,
    log: (m) => logs.push(m),
  };
  return {
    deps,
    api,
    clock,
    connection,
    queue,
    storage,
    env,
    shown,
    toasts,
    logs,
    review,
    appUpdate,
    webPages,
  };
}
