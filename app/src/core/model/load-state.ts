import { ClientError, type ErrorMap } from "@orva/protocol";

/**
 * How a screen's content stands: still loading (a placeholder of its shape, no figures), failed
 * (its message and a retry, never zeros), or ready — from the back end, or kept on the phone
 * since `keptAt`. The model holds the data itself; an empty state is drawn only when ready.
 */
export type LoadState =
  | { readonly status: "loading" }
  | {
      readonly status: "failed";
      readonly message: string;
      /** The back end could not be reached (no connection, no answer in time). */
      readonly connectionLost?: boolean;
    }
  | {
      readonly status: "ready";
      readonly keptAt: Date | null;
      /** A kept answer on screen while the back end is asked anew: no "Sin conexión" yet. */
      readonly refreshing?: boolean;
    };

export const loadingState: LoadState = { status: "loading" };

export function failedState(error: ErrorMap): LoadState {
  const lost = error.error === ClientError.transport || error.error === ClientError.timeout;
  return lost
    ? { status: "failed", message: error.mensaje, connectionLost: true }
    : { status: "failed", message: error.mensaje };
}

export function readyState(keptAt: Date | null = null): LoadState {
  return { status: "ready", keptAt };
}

/** The header's progress bar runs: nothing drawn yet, or a kept answer being asked anew. */
export function isBusy(load: LoadState): boolean {
  return load.status === "loading" || (load.status === "ready" && load.refreshing === true);
}
