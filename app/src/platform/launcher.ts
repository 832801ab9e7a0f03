/** Opens links outside the app: web pages in the browser, telephone links in the dialler. */
export interface Launcher {
  /** Resolves false when the platform cannot open the link; never throws. */
  openUrl(url: string): Promise<boolean>;
}

/** Dials a national ten-digit number. A link that cannot be opened is only logged. */
export async function llamar(numero: string, launcher: Launcher): Promise<void> {
  const ok = await launcher.openUrl(`tel: +52${numero}`);
  if (!ok) console.debug("Could not launch");
}
