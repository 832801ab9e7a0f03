/**
 * A web page shown inside the app (the onboarding surveys): load an address, hear when a page has
 * finished loading, run a script in it and read the script's result.
 */
export interface EmbeddedWebPage {
  /**
   * Where a browser draws the page (an element of the screen); null takes it off the screen. The
   * device shows its own full-screen view and ignores it.
   */
  attach(host: HTMLElement | null): void;
  load(url: string): Promise<void>;
  /** Called with the page's address each time a page finishes loading. Returns the unsubscribe. */
  onPageFinished(handler: (url: string) => void): () => void;
  /** The script's value, or null when the page cannot run it (another origin, an error). */
  runScript(code: string): Promise<unknown>;
  close(): Promise<void>;
}

export interface WebPages {
  create(): EmbeddedWebPage;
}
