import type { ErrorMap } from "@orva/protocol";
import type { MethodFn } from "@/core/api/method";
import type { enumEmpresas } from "@/core/config/empresas";
import type { ConnectionState } from "@/core/device";
import type { Clock } from "@/core/model/clock";
import type { WriteQueue } from "@/core/offline/write-queue";
import type { EnvTareas } from "@/core/records/tareas";
import type { AppUpdate } from "@/platform/app-update";
import type { Review } from "@/platform/review";
import type { WebPages } from "@/platform/web-page";
import type { InfoEmpleado } from "./info-faltante";

export interface HomeEmpleado extends InfoEmpleado {
  id: string | null;
  empID: string | null;
  nombreCompleto: string | null;
  antiguedad: string | null;
  servicios: boolean | null;
  estrellas: number | null;
}

export interface HomeEnv {
  empresa: enumEmpresas | null;
  encuestasRespondidas: unknown[];
  mostrarOrvaaporte: boolean;
  tareasOrvaaporte: EnvTareas;
  /** Reads the signed-in person's own kept state again (the surveys answered). */
  loadUser(usuario: string): Promise<unknown>;
}

export interface HomeStorage {
  /**
   * A read can resolve to an error map, so a result other than null is not necessarily text.
   */
  get(key: string, kind: "STRING"): Promise<string | null | ErrorMap>;
  insert(key: string, kind: "STRING", value: unknown): Promise<unknown>;
}

export interface HomeDeps {
  method: MethodFn;
  /** True for an error map; shows it (and waits for the user) unless told not to. */
  hasError(answer: unknown, opts?: { showError?: boolean }): Promise<boolean>;
  showError(message: string): Promise<void>;
  toast(message: string): void;
  storage: HomeStorage;
  env: HomeEnv;
  session: { usuario: { empleadoId: string | null; user: string }; empleado: HomeEmpleado };
  platform: { review: Review; appUpdate: AppUpdate; webPages: WebPages };
  clock: Clock;
  /** The morning check asks nothing while the phone is offline. */
  connection: Pick<ConnectionState, "isOnline">;
  /** Where the goal waits when the back end cannot be reached. */
  queue?: Pick<WriteQueue, "enqueue">;
  /** Date-time text of the stored markers. */
  dateTimeText(date: Date): string;
  log(message: string): void;
}
