/** A session; only the SHA-256 of the session id is kept. */
export interface SesionTable {
  id_hash: string;
  usuario_id: number;
  creada_en: string;
  expira_en: string;
  /** Maker and model the app named at sign-in (letters, digits, blanks, a few marks); null before. */
  dispositivo: string | null;
}
