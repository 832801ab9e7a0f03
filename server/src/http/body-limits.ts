// Each operation's body is bounded before it is read: the operation is known from the query, and
// only photo uploads need megabytes. Large bodies in flight at once are capped, so a burst of them
// cannot fill the memory.
import { facadeLimits } from "../domain/facades";
import { ErrorCode, Refusal } from "../errors";

export const smallBodyBytes = 256 * 1024;

/** The largest valid photo as Base64, plus the other fields and the form's own framing. */
export const photoBodyBytes = Math.ceil(facadeLimits.maxBytes / 3) * 4 + 64 * 1024;

/** Operations that carry a photo as Base64 text. */
const photoOperations: ReadonlySet<string> = new Set(["guarda_fachada"]);

export function isPhotoOperation(operation: string): boolean {
  return photoOperations.has(operation);
}

export function bodyLimitOf(operation: string): number {
  return isPhotoOperation(operation) ? photoBodyBytes : smallBodyBytes;
}

export const tooLarge = () =>
  new Refusal(ErrorCode.badRequest, "La solicitud es demasiado grande para esta operación");

export const tooSlow = () =>
  new Refusal(
    ErrorCode.badRequest,
    "La solicitud tardó demasiado en llegar; revisa tu conexión e inténtalo de nuevo",
  );

export class LargeBodies {
  #inFlight = 0;
  /** Bodies turned away because `max` were being read already (for the metrics). */
  refused = 0;
  constructor(readonly max: number) {}

  get inFlight(): number {
    return this.#inFlight;
  }

  /** Runs `read` if fewer than `max` large bodies are being read; refuses at once otherwise. */
  async read<T>(read: () => Promise<T>): Promise<T> {
    if (this.#inFlight >= this.max) {
      this.refused++;
      throw new Refusal(
        ErrorCode.unavailable,
        "El servidor está ocupado; inténtalo de nuevo en unos momentos",
      );
    }
    this.#inFlight++;
    try {
      return await read();
    } finally {
      this.#inFlight--;
    }
  }
}
