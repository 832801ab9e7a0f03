import { BackEndError, isErrorMap } from "@orva/protocol";
import type { MethodFn } from "@/core/api/method";
import type { RequestKey } from "@/core/model/request-key";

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
