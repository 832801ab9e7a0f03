// Each operation's body is bounded before it is read: the operation is known from the query, and
// only photo uploads need megabytes. Large bodies in flight at once are capped, so a burst of them
// cannot fill the memory.
import { ErrorCode, Refusal } from "../errors";

export const maxFieldBytes = 16 * 1024 * 1024;
export const smallBodyBytes = 256 * 1024;

/** Operations that carry a photo as Base64 text. */
const photoOperations: ReadonlySet<string> = new Set(["guarda_fachada"]);

export function bodyLimitOf(operation: string): number {
  return photoOperations.has(operation) ? maxFieldBytes + 1024 * 1024 : smallBodyBytes;
}

/** A body refused unread: the connection closes after the answer, dropping the rest of it. */
export class BodyRefused extends Refusal {}

export const tooLarge = () =>
  new BodyRefused(ErrorCode.badRequest, "La solicitud es demasiado grande para esta operación");

export class LargeBodies {
  #inFlight = 0;
  constructor(readonly max: number) {}

  /** Runs `read` if fewer than `max` large bodies are being read; refuses at once otherwise. */
  async read<T>(read: () => Promise<T>): Promise<T> {
    if (this.#inFlight >= this.max)
      throw new BodyRefused(
        ErrorCode.unavailable,
        "El servidor está ocupado; inténtalo de nuevo en unos momentos",
      );
    this.#inFlight++;
    try {
      return await read();
    } finally {
      this.#inFlight--;
    }
  }
}
