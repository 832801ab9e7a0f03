/** Each plaza's version, moved on by triggers; see migration 021. */
export interface VersionPlazaTable {
  plaza_id: number;
  version: number;
}

/** The row that writes concerning every plaza (positions, commercial periods) move on. */
export const allPlazas = -1;
