// Short toast messages. Every toast first cancels the one on screen, so repeated taps replace
// the message instead of queueing it.
import { theme } from "./theme/app-theme";
import { toCss } from "./theme/color";

const SHORT_MS = 2000;

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function cancelToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = null;
}

export function showToast(message: string): void {
  cancelToast();
  const el = document.createElement("div");
  el.setAttribute("role", "status");
  el.className = "toast";
  el.textContent = message;
  Object.assign(el.style, {
    position: "fixed",
    inset: "auto",
    margin: "0",
    border: "none",
    left: "50%",
    bottom: "calc(64px + env(safe-area-inset-bottom, 0px))",
    transform: "translateX(-50%)",
    width: "max-content",
    maxWidth: "85vw",
    padding: "10px 18px",
    borderRadius: "20px",
    background: toCss(theme.toastBackground),
    color: "#ffffff",
    font: '15px "Roboto", sans-serif',
    textAlign: "center",
    zIndex: "2147483647",
    pointerEvents: "none",
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  // In the top layer the toast shows above dialogs and sheets already open, not under their backdrop.
  if (typeof el.showPopover === "function") {
    el.popover = "manual";
    el.showPopover();
  }
  const entry = { el, timer: setTimeout(() => entry === current && cancelToast(), SHORT_MS) };
  current = entry;
}
