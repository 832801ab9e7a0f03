import { type GoalCheck, validarMeta } from "@/core/format/form-checks";
import { readInteger } from "@/core/format/numbers";

/**
 * "unanswered" covers both a query still under way and a failed one; "none" means the query was
 * answered and there is no goal.
 */
export type GoalState = "unanswered" | "none" | "known";

export interface GoalAnswer {
  totalContratosPeriodo: number;
  metaAsistenteCantidad: number;
  servicios: boolean;
  estrellas: number;
}

/** The goal query's answer: null when the back end has no goal for the agent. */
export function readGoalAnswer(answer: unknown): GoalAnswer | null {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const map = answer as Record<string, unknown>;
  // The key's presence decides, not its value: an unreadable value still yields a goal, of 0.
  if (!("meta_asistente_cantidad" in map)) return null;
  return {
    totalContratosPeriodo: readInteger(map.total_contratos_periodo) ?? 0,
    metaAsistenteCantidad: readInteger(map.meta_asistente_cantidad) ?? 0,
    servicios: (readInteger(map.produccion_mensual) ?? 0) >= 12,
    estrellas: readInteger(map.estrellas) ?? 0,
  };
}

export { type GoalCheck, validarMeta };

export type GoalBlock =
  | { kind: "missing" }
  | { kind: "rows"; meta: number; total: number; achieved: boolean; faltan: number }
  /** A goal waiting to be sent with no total ever read: the total and what is missing are unknown. */
  | { kind: "rows"; meta: number; total: null; achieved: false; faltan: null };

/** What the drawer's goal block shows; `total` is null when the back end never gave one. */
export function goalBlock(meta: number, total: number | null, missing: boolean): GoalBlock {
  if (missing) return { kind: "missing" };
  if (total === null) return { kind: "rows", meta, total, achieved: false, faltan: null };
  const faltan = meta - total;
  return { kind: "rows", meta, total, achieved: faltan < 1, faltan };
}
