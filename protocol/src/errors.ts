// The error map: the shape of every refusal, from the back end or from the client itself.

export interface ErrorMap {
  error: number;
  mensaje: string;
  /** 1 marks a failure of the transport or of the answer's form. */
  errorServ?: 1;
  /** Technical details, shown collapsed. */
  detalles?: string;
  [key: string]: unknown;
}

export function isErrorMap(value: unknown): value is ErrorMap {
  return typeof value === "object" && value !== null && !Array.isArray(value) && "error" in value;
}

/** Back-end codes the client acts on, beyond showing them. */
export const BackEndError = {
  /** The session expired, was ended, or was never known: sign in again. */
  invalidSession: 12,
  /** Already on record (a repeated save): what is on record decides whether it is done. */
  conflict: 14,
  /** A request key came back with other arguments: nothing was stored; send again with a new key. */
  requestChanged: 20,
} as const;

/** Codes the client produces itself. */
export const ClientError = {
  /** The operation name is empty. */
  missingMethod: 1,
  /** No answer within the time-out. */
  timeout: 2,
  /** No connection, a status outside 200–299, any other transport failure. */
  transport: 3,
  /** Anything else, decoding of the answer included. */
  unexpected: 4,
  /** The answer body is text, not JSON. */
  format: 5,
} as const;

export const clientMessages = {
  missingMethod: "Method debe de existir",
  timeout: "El servidor no respondió a tiempo",
  transport: "No se encontró conexión a internet, intente de nuevo más tarde",
  unexpected: "Ocurrió un error, intentélo más tarde",
  /** Followed by the operation name. */
  format: "Error de formato en la petición: ",
  request: "No se pudo realizar la petición",
} as const;
