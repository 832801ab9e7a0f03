import { isErrorMap } from "@orva/protocol";
import type { MethodFn } from "@/core/api/method";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import type { TareasMap } from "@/core/records/tareas";
import { autorizarTarea } from "./orvaaporte";

export interface TareaDeps {
  method: MethodFn;
  toast(message: string): void;
  /** The trainer's token from the authorisation dialog; null when it was cancelled. */
  pedirToken(): Promise<string | null>;
  /** The environment's task map, where an authorisation is kept. */
  tareas: TareasMap;
  /** The row's request key: a retry after a time-out authorises once. */
  requestKey: RequestKey;
}

/**
 * A change of a task's box to `v`; yields the box's new state. Survey tasks are ticked by the
 * survey itself; clearing a box is only on screen; ticking asks the trainer to authorise.
 */
export async function cambiarTarea(
  tarea: { url: string | null; id: number },
  actual: boolean,
  v: boolean,
  deps: TareaDeps,
): Promise<boolean> {
  if (tarea.url !== null) return actual;
  if (!v) return false;
  const token = await deps.pedirToken();
  if (token === null) return actual;
  const answer = await deps.method("autoriza_actividad_orvaaporte", {
    postParams: deps.requestKey.with({ token, tarea_id: tarea.id }),
  });
  if (isErrorMap(answer)) {
    deps.toast(answer.mensaje);
    return actual;
  }
  deps.requestKey.done();
  autorizarTarea(deps.tareas, tarea.id);
  return true;
}

export type TareaRowDeps = Omit<TareaDeps, "tareas" | "requestKey"> & {
  /** The environment's task map as it stands when the box changes. */
  tareas(): TareasMap;
};

/** One activity row of the booklet: its box, ticked once the trainer authorised it. */
export class TareaModel extends Store<{ readonly ticked: boolean }> {
  /** The row's key: a retry after a time-out authorises once. */
  private readonly requestKey = new RequestKey();

  constructor(
    private readonly tarea: { url: string | null; id: number; autorizado: unknown },
    private readonly deps: TareaRowDeps,
  ) {
    super({ ticked: tarea.autorizado !== null && tarea.autorizado !== undefined });
  }

  async change(v: boolean): Promise<void> {
    const { tareas, ...deps } = this.deps;
    const ticked = await cambiarTarea(this.tarea, this.getSnapshot().ticked, v, {
      ...deps,
      tareas: tareas(),
      requestKey: this.requestKey,
    });
    this.set({ ticked });
  }
}
