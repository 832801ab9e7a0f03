import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { DownloadFolder } from "./downloads";

// On Android the plugin writes "Download/<name>" of the shared storage. What each version needs is
// declared in the manifest: up to 9 the storage permission, which the plugin asks for on first use;
// on 10 that permission and legacy external storage (requestLegacyExternalStorage); from 11 on
// nothing, as an app may create its own files in the Download folder.
async function saveOnPhone(name: string, base64: string): Promise<void> {
  await Filesystem.writeFile({
    directory: Directory.ExternalStorage,
    path: `Download/${name}`,
    data: base64,
    recursive: true,
  });
}

// In a browser the Download folder is the browser's own: the file is handed over as a download.
async function saveInBrowser(name: string, base64: string): Promise<void> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: "application/octet-stream" }));
  try {
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.rel = "noopener";
    a.click();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

export const capacitorDownloads: DownloadFolder = {
  save: (name, base64) =>
    Capacitor.isNativePlatform() ? saveOnPhone(name, base64) : saveInBrowser(name, base64),
};
