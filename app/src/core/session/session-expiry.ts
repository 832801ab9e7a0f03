import { BackEndError, type ErrorMap, isErrorMap } from "@orva/protocol";

/** What the shell does when the back end no longer knows the session. */
export type SessionExpiredHandler = (err: ErrorMap) => Promise<void>;

let handler: SessionExpiredHandler | null = null;
let running: Promise<void> | null = null;

export function setSessionExpiredHandler(fn: SessionExpiredHandler | null): void {
  handler = fn;
}

/** An answer saying the session is no longer valid (expired, ended, or never known). */
export function isSessionRefused(answer: unknown): answer is ErrorMap {
  return isErrorMap(answer) && answer.error === BackEndError.invalidSession;
}

/**
 * Hands a refused session to the shell once: every screen's calls fail together when a session
 * ends, and the person should get one message and one trip to sign-in, not a dialog per call.
 * Answers that arrive while it runs join it.
 */
export function sessionExpired(err: ErrorMap): Promise<void> {
  if (!handler) return Promise.resolve();
  const run = handler;
  running ??= run(err).finally(() => {
    running = null;
  });
  return running;
}
