/*
 * Shows a web page in an iframe and reports to subscribers when it has loaded. The address and the
 * frame are kept apart, so load and attach may come in either order: whichever is second sets the
 * frame's src. Taking the page off the screen keeps the address, and a later attach loads it
 * again; close forgets it.
 */
import type { EmbeddedWebPage, WebPages } from "./web-page";

// Script access to a frame needs the same origin; our survey pages are served by our own server.
type Evaluable = Window & { eval(code: string): unknown };

class FrameWebPage implements EmbeddedWebPage {
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;
  private readonly handlers = new Set<(url: string) => void>();

  attach(host: HTMLElement | null): void {
    if (!host) {
      this.frame?.remove();
      this.frame = null;
      return;
    }
    // Attaching to the same host again keeps the frame, since a new one would load the page from
    // the start and lose its state.
    if (this.frame?.parentElement === host) return;
    this.frame?.remove();
    const frame = document.createElement("iframe");
    frame.title = "Encuesta";
    frame.style.cssText = "border:0;width:100%;height:100%;display:block;background:white";
    // The listener passes its own frame, so finished can ignore a load event from one that has
    // since been replaced.
    frame.addEventListener("load", () => this.finished(frame));
    host.appendChild(frame);
    this.frame = frame;
    if (this.url) frame.src = this.url;
  }

  async load(url: string): Promise<void> {
    this.url = url;
    if (this.frame) this.frame.src = url;
  }

  onPageFinished(handler: (url: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async runScript(code: string): Promise<unknown> {
    try {
      // With no frame attached, win is undefined and the result is null, the same as for a script
      // that throws.
      const win = this.frame?.contentWindow as Evaluable | null | undefined;
      return win ? win.eval(code) : null;
    } catch {
      return null;
    }
  }

  async close(): Promise<void> {
    this.url = null;
    this.attach(null);
  }

  private finished(frame: HTMLIFrameElement): void {
    // The empty document a new frame starts with is no page of ours.
    if (!this.url || frame !== this.frame) return;
    // Reading the location of a page from another origin throws, so handlers then get the address
    // last passed to load.
    let href = this.url;
    try {
      href = frame.contentWindow?.location.href ?? href;
    } catch {}
    for (const handler of this.handlers) handler(href);
  }
}

export const frameWebPages: WebPages = { create: () => new FrameWebPage() };
