/*
 * Seeds a settable connection state once, then lets window events overwrite it.
 */
import { type ConnectionState, manualConnection } from "@/core/device";

/** The browser's own state and its online/offline events. */
export function browserConnection(): ConnectionState {
  // Without a navigator, as outside a browser, the state starts online.
  const state = manualConnection(typeof navigator === "undefined" ? true : navigator.onLine);
  if (typeof window !== "undefined") {
    window.addEventListener("online", () => state.set(true));
    window.addEventListener("offline", () => state.set(false));
  }
  return state;
}
