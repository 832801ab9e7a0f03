// Verified sessions kept for a few seconds in this process, so that a burst of reads does not look
// the same session up once per request. Keyed by the session id's hash, like the database.
//
// The window: expiry is checked on every hit against the request's own time, and a sign-out or a
// password change drops the entries at once in this process and, through the database, in the
// others (sessions.ts). Changes to the employee's own rows made elsewhere are seen here at most
// `sessionCacheWindowMs` late.

export const sessionCacheWindowMs = 5_000;

/** Enough for every agent of a region signed in at once; beyond it the oldest entries go first. */
const maxEntries = 10_000;

interface Entry<S> {
  session: S;
  expiresAt: number;
  verifiedAt: number;
}

export class SessionCache<S extends { usuarioId: number }> {
  readonly #entries = new Map<string, Entry<S>>();
  #generation = 0;

  /**
   * Taken before looking a session up: a lookup that raced a sign-out may have read the row just
   * before it went, so `set` keeps its answer only when nothing was dropped in between.
   */
  ticket(): number {
    return this.#generation;
  }

  /** The session verified within the window and not expired at `now`. */
  get(idHash: string, now: number): S | undefined {
    const entry = this.#entries.get(idHash);
    if (!entry) return undefined;
    // A clock that went back also ends the entry: the window is only trusted moving forward.
    if (now >= entry.expiresAt || now < entry.verifiedAt || now - entry.verifiedAt >= sessionCacheWindowMs) {
      this.#entries.delete(idHash);
      return undefined;
    }
    return entry.session;
  }

  set(idHash: string, session: S, expiresAt: number, now: number, ticket: number): void {
    if (ticket !== this.#generation) return;
    this.#entries.delete(idHash);
    if (this.#entries.size >= maxEntries) this.#entries.delete(this.#entries.keys().next().value as string);
    this.#entries.set(idHash, { session, expiresAt, verifiedAt: now });
  }

  delete(idHash: string): void {
    this.#generation++;
    this.#entries.delete(idHash);
  }

  clear(): void {
    this.#generation++;
    this.#entries.clear();
  }

  deleteUser(usuarioId: number): void {
    this.#generation++;
    for (const [idHash, entry] of this.#entries)
      if (entry.session.usuarioId === usuarioId) this.#entries.delete(idHash);
  }
}
