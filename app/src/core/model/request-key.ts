import { requestKeyArg } from "@orva/protocol";

function randomKey(): string {
  // getRandomValues also works outside secure contexts, where randomUUID is missing.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The arguments as one text, whatever order their keys were written in. */
function canonicalText(params: Record<string, unknown>): string {
  return JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * The request key a form keeps until its save succeeds: a tap again after a time-out or a
 * failed answer sends the same key with the same arguments, so the back end writes the save
 * once. Arguments changed since the last send (a corrected form) are another request with a new
 * key: under the old one the back end would refuse them.
 */
export class RequestKey {
  private key: string | null = null;
  /** The arguments the key was last sent with. */
  private sentWith: string | null = null;

  constructor(private readonly newKey: () => string = randomKey) {}

  /** The key of the save being attempted. */
  get value(): string {
    this.key ??= this.newKey();
    return this.key;
  }

  /** The arguments of the save with its key added: a new key when they changed since the last send. */
  with<P extends Record<string, unknown>>(params: P): P & { [requestKeyArg]: string } {
    const text = canonicalText(params);
    if (text !== this.sentWith) this.key = null;
    this.sentWith = text;
    return { ...params, [requestKeyArg]: this.value };
  }

  /** The save succeeded: the next one is a new request with a new key. */
  done(): void {
    this.key = null;
    this.sentWith = null;
  }
}
