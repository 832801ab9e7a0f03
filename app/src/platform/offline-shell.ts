import { Capacitor } from "@capacitor/core";

/**
 * Registers the worker that keeps the app's shell for a start without signal: browser builds
 * only (the Android package carries its shell), and only where the browser allows workers
 * (https, or the local machine).
 */
export function registerOfflineShell(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register(new URL("sw.js", document.baseURI)).catch(() => undefined);
}
