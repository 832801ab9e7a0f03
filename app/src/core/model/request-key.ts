import { requestKeyArg } from "@orva/protocol";

function randomKey(): string {
  // getRandomValues also works outside secure contexts, where randomUUID is missing.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The request key a form keeps until its save succeeds: a tap again after a time-out or a
 * failed answer sends the same key, so the back end writes the save once.
 */
export class RequestKey {
  private key: string | null = null;

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key of the save being attempted. */
  get value(): string {
    this.key ??= this.newKey();
    return this.key;
  }

  /** The arguments of the save with its key added. */
  with<P extends Record<string, unknown>>(params: P): P & { [requestKeyArg]: string } {
    return { ...params, [requestKeyArg]: this.value };
  }

  /** The save succeeded: the next one is a new request with a new key. */
  done(): void {
    this.key = null;
  }
}
