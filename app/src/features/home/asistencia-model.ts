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
  if (await deps.hasError(answer)) return "quedar";
  deps.requestKey.done();
  return "cerrar";
}
