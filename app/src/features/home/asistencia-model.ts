import { BackEndError, isErrorMap } from "@orva/protocol";
import type { MethodFn } from "@/core/api/method";
import { RequestKey } from "@/core/model/request-key";
import { Store } from "@/core/model/store";
import type { ApiClient } from "@/core/services";
import { frasesBienvenida } from "./frases-bienvenida";

export const motivos = ["Salud", "Motivos personales", "Tráfico", "Otro"] as const;
export const sinMotivo = "Indique la razón";

export interface ConfirmarDeps {
  method: MethodFn;
  hasError(answer: unknown): Promise<boolean>;
  /** The home screen's action: the time of the last answer. */
  onConfirm(): void;
  ohemId: string | null;
  /** The dialog's request key: a retry after a time-out records the reason once. */
  requestKey: RequestKey;
}

/**
 * "Confirmar" of the attendance dialog: the confirmation action always runs first. Yields
 * whether the dialog closes; the absent form needs a reason that the back end records.
 */
export async function confirmarAsistencia(
  asistio: boolean,
  motivo: string,
  deps: ConfirmarDeps,
): Promise<"cerrar" | "sin-motivo" | "quedar"> {
  deps.onConfirm();
  if (asistio) return "cerrar";
  if (motivo === "") return "sin-motivo";
  const answer = await deps.method("alta_motivo_falta", {
    postParams: deps.requestKey.with({ ohem_id: deps.ohemId, causa: motivo }),
  });
  if (isErrorMap(answer) && answer.error === BackEndError.conflict) {
    // Today is already on record, so nothing more can be sent: the same reason (an earlier save
    // whose answer was lost) is done in silence; anything else is shown once, and the dialog
    // closes rather than asking for what the back end will always refuse.
    const onRecord = await causaOnRecord(deps);
    if (onRecord === undefined) {
      await deps.hasError(answer);
      return "quedar";
    }
    if (onRecord !== motivo) await deps.hasError(answer);
    deps.requestKey.done();
    return "cerrar";
  }
  if (await deps.hasError(answer)) return "quedar";
  deps.requestKey.done();
  return "cerrar";
}

/**
 * The reason on record today (null when the day is on record by an attendance mark), or
 * undefined when the query fails.
 */
async function causaOnRecord(deps: ConfirmarDeps): Promise<string | null | undefined> {
  const answer = await deps.method("obten_motivo_falta", { postParams: { ohem_id: deps.ohemId } });
  if (isErrorMap(answer) || typeof answer !== "object" || answer === null) return undefined;
  const { con_registro, causa } = answer as Record<string, unknown>;
  if (con_registro !== true && con_registro !== "true") return undefined;
  return typeof causa === "string" ? causa : null;
}

export type AsistenciaState = {
  /** The welcome or absence phrase, chosen once per dialog. */
  readonly texto: string;
  readonly motivo: string;
  /** The reason's check shows once it was touched or "Confirmar" found it empty. */
  readonly touched: boolean;
  readonly busy: boolean;
};

export type AsistenciaDeps = {
  api: ApiClient;
  onConfirm(): void;
  ohemId: string | null;
  close(): void;
};

/** The morning attendance dialog: thanks for attending, or the reason for the absence. */
export class AsistenciaModel extends Store<AsistenciaState> {
  /** One key for the dialog's life: a retry after a time-out records the reason once. */
  private readonly requestKey = new RequestKey();

  constructor(
    readonly asistio: boolean,
    private readonly deps: AsistenciaDeps,
  ) {
    super({ texto: frasesBienvenida(asistio), motivo: "", touched: false, busy: false });
  }

  get invalid(): boolean {
    const s = this.getSnapshot();
    return s.touched && s.motivo === "";
  }

  setMotivo(motivo: string): void {
    this.set({ motivo, touched: true });
  }

  touch(): void {
    this.set({ touched: true });
  }

  /** "Confirmar"; a tap while the reason is being sent does nothing. */
  async confirmar(): Promise<void> {
    const s = this.getSnapshot();
    if (s.busy) return;
    this.set({ busy: true });
    const { api, onConfirm, ohemId, close } = this.deps;
    const result = await confirmarAsistencia(this.asistio, s.motivo, {
      method: api.method,
      hasError: (a) => api.hasError(a),
      onConfirm,
      ohemId,
      requestKey: this.requestKey,
    });
    this.set({ busy: false });
    if (result === "sin-motivo") this.set({ touched: true });
    if (result === "cerrar") close();
  }
}
