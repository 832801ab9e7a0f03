import { isErrorMap } from "@orva/protocol";
import { isSessionRefused, sessionExpired } from "../session/session-expiry";
import { showRegisteredErrorDialog } from "./error-dialog";

/** True when the answer is an error map; shows it (and waits for the user) unless told not to. */
export async function hasError(answer: unknown, opts: { showError?: boolean } = {}): Promise<boolean> {
  if (!isErrorMap(answer)) return false;
  // An ended session is the shell's to handle, once, on any screen, even for a silent check.
  if (isSessionRefused(answer)) {
    await sessionExpired(answer);
    return true;
  }
  if (opts.showError ?? true) await showRegisteredErrorDialog(answer);
  return true;
}

export type HasError = typeof hasError;
