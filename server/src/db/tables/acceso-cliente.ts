/** A customer's access to the customers' app; secrets only as hashes. */
export interface AccesoClienteTable {
  contrato_id: number;
  usuario: string;
  password_hash: string | null;
  /** The latest one-time access code, until used or expired. */
  codigo_hash: string | null;
  codigo_expira_en: string | null;
  codigo_usado_en: string | null;
  creado_en: string;
}
