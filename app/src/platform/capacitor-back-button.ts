/*
 * Delivers back gestures to a callback and leaves the app, on devices through Capacitor's App
 * plugin. In a browser exitApp does nothing, and gestures are caught by keeping an extra history
 * entry on top of the page's own.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { BackButton } from "./back-button";

// In a browser the back button walks the page history: a guard entry turns it into a gesture.
function subscribeWeb(onBack: () => void): () => void {
  const guard = { orvaBackGuard: true };
  // A guard left by an earlier subscription or a reload is still in history.state, so a second one
  // isn't stacked on it.
  if (!(history.state as { orvaBackGuard?: boolean } | null)?.orvaBackGuard) {
    history.pushState(guard, "", location.href);
  }
  const listener = () => {
    // Going back has just used up the guard; without a new one the next gesture would leave the
    // page's entry.
    history.pushState(guard, "", location.href);
    onBack();
  };
  window.addEventListener("popstate", listener);
  return () => window.removeEventListener("popstate", listener);
}

export const capacitorBackButton: BackButton = {
  subscribe(onBack) {
    if (!Capacitor.isNativePlatform()) return subscribeWeb(onBack);
    const handle = App.addListener("backButton", () => onBack());
    // addListener gives a promise, so removal waits for the handle even when unsubscribing comes
    // first.
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  },
};
