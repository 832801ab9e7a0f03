import type { MethodFn } from "@/core/api/method";

export const motivos = ["Salud", "Motivos personales", "Tráfico", "Otro"] as const;
export const sinMotivo = "Indique la razón";

export interface ConfirmarDeps {
  method: MethodFn;
  hasError(answer: unknown): Promise<boolean>;
  /** The home screen's action: the time of the last answer. */
  onConfirm(): void;
  ohemId: string | null;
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
    postParams: { ohem_id: deps.ohemId, causa: motivo },
  });
  return (await deps.hasError(answer)) ? "quedar" : "cerrar";
}
