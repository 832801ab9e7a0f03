import type { ErrorMap } from "@orva/protocol";

export type ErrorDialog = (err: ErrorMap) => Promise<void>;

// The shell registers the visual dialog at start-up; core never imports the UI.
let dialog: ErrorDialog = async () => undefined;

export function setErrorDialog(fn: ErrorDialog): void {
  dialog = fn;
}

export function showRegisteredErrorDialog(err: ErrorMap): Promise<void> {
  return dialog(err);
}
