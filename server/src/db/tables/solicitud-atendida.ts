/** The first answer to a write sent with a request key, by employee, operation and key. */
export interface SolicitudAtendidaTable {
  empleado_id: number;
  operacion: string;
  clave: string;
  /** The answer as the JSON text that was sent. */
  respuesta: string;
  creado_en: string;
  /** SHA-256 of the arguments the key was answered for; null on keys kept before digests. */
  digesto: string | null;
}
