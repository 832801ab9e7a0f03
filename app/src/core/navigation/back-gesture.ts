import type { NavigatorStore } from "./navigator-store";

/**
 * The platform's back gesture: an open dialog or sheet is asked to close first (a dismissible
 * one closes, a modal one that must be answered stays); only without one does the navigator
 * go back.
 */
export function handleBackGesture(store: Pick<NavigatorStore, "back">, doc: Document = document): void {
  const open = doc.querySelectorAll("dialog[open]");
  const top = open[open.length - 1];
  if (top) {
    top.dispatchEvent(new Event("cancel", { cancelable: true }));
    return;
  }
  store.back();
}
