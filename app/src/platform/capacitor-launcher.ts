import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import type { Launcher } from "./launcher";

function openInBrowser(url: string): boolean {
  if (/^(tel|mailto|sms):/i.test(url)) {
    // A tel: link in a new window leaves an empty tab behind; an anchor hands it to the dialler.
    const a = document.createElement("a");
    a.href = url;
    a.rel = "noopener";
    a.click();
    return true;
  }
  // With "noopener" window.open answers null even when it opened the page.
  window.open(url, "_blank", "noopener");
  return true;
}

export const capacitorLauncher: Launcher = {
  async openUrl(url) {
    try {
      if (!Capacitor.isNativePlatform()) return openInBrowser(url);
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (err) {
      console.debug("openUrl failed", err instanceof Error ? err.message : String(err));
      return false;
    }
  },
};
