/** Each agent's earnings version, moved on by triggers; see migration 017. */
export interface VersionCarteraTable {
  empleado_id: number;
  version: number;
}

/** The row that writes concerning every agent (plazas, pay periods) move on. */
export const allAgents = -1;
