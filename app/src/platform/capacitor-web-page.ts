/*
 * Shows web pages in the plugin's in-app browser and lets the app run scripts in them. A script's
 * answer comes back as a message event, so runScript files a resolver under an id and the listener
 * set up in the constructor looks it up there. The address last loaded or reported as changed is
 * kept, because page-finished handlers are told that one.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser } from "@capgo/inappbrowser";
import type { EmbeddedWebPage, WebPages } from "./web-page";

// The plugin runs scripts without handing back their value: the script posts it back through the
// bridge the plugin injects into the page, tagged so that answers never get mixed up.
const scriptTimeoutMs = 5000;
/**
 * Shared by the page objects of this module, so an answer meant for one page finds no resolver in
 * another and is dropped.
 */
let nextScriptId = 1;

class InAppBrowserWebPage implements EmbeddedWebPage {
  private open = false;
  private url = "";
  /**
   * Kept as promises because addListener is asynchronous and a constructor cannot await; close
   * removes the listeners through them.
   */
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private readonly pending = new Map<number, (value: unknown) => void>();

  constructor() {
    this.listeners.push(
      InAppBrowser.addListener("messageFromWebview", (event) => {
        const detail = (event.detail ?? event) as { orvaScriptId?: unknown; value?: unknown };
        const resolve =
          typeof detail.orvaScriptId === "number" ? this.pending.get(detail.orvaScriptId) : undefined;
        if (!resolve) return;
        let value: unknown = null;
        try {
          // The page sends its result as JSON text. Missing or unparsable text leaves null, so the
          // waiting caller still gets an answer.
          value = typeof detail.value === "string" ? JSON.parse(detail.value) : null;
        } catch {}
        resolve(value);
      }),
      InAppBrowser.addListener("urlChangeEvent", (event) => {
        this.url = event.url;
      }),
    );
  }

  attach(): void {}

  async load(url: string): Promise<void> {
    this.url = url;
    // The web view opens once; while it is open, a further load only changes its address.
    if (this.open) {
      await InAppBrowser.setUrl({ url });
      return;
    }
    await InAppBrowser.openWebView({ url, title: "ORVA", isAnimated: false });
    this.open = true;
  }

  onPageFinished(handler: (url: string) => void): () => void {
    const listener = InAppBrowser.addListener("browserPageLoaded", () => handler(this.url));
    return () => {
      listener.then((l) => l.remove()).catch(() => undefined);
    };
  }

  runScript(code: string): Promise<unknown> {
    const id = nextScriptId++;
    // For code "1+1" the page evaluates 2 and posts the text "2", which the listener parses back
    // to 2. Code that throws posts null.
    const wrapped =
      `(function(){var v=null;try{v=JSON.stringify(eval(${JSON.stringify(code)}));}catch(e){}` +
      `window.mobileApp.postMessage({detail:{orvaScriptId:${id},value:v}});})();`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(null), scriptTimeoutMs);
      // Answer, timeout, failed call and close can all end here. Removing the id makes a late
      // answer find nothing to resolve.
      const finish = (value: unknown) => {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve(value);
      };
      this.pending.set(id, finish);
      InAppBrowser.executeScript({ code: wrapped }).catch(() => finish(null));
    });
  }

  async close(): Promise<void> {
    // Scripts still waiting get null now instead of running into their timeout.
    for (const resolve of this.pending.values()) resolve(null);
    for (const listener of this.listeners) listener.then((l) => l.remove()).catch(() => undefined);
    if (this.open) await InAppBrowser.close().catch(() => undefined);
    this.open = false;
  }
}

export const inAppBrowserWebPages: WebPages = { create: () => new InAppBrowserWebPage() };
