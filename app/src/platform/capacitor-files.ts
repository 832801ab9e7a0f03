import { Directory, Filesystem } from "@capacitor/filesystem";
import type { AppFiles, FolderName } from "./files";
import { base64Of } from "./photo";

// Both folders live in the app's external files folder. Android 11 and newer refuse an app the
// public Download folder ("/storage/emulated/0/Download") whatever permission it holds, so the
// attachments keep that folder's layout inside our own, where the share sheet still reaches them.
const places: Record<FolderName, { directory: Directory; path: string }> = {
  app: { directory: Directory.External, path: "" },
  anuncios: { directory: Directory.External, path: "Download/Anuncios" },
};

function at(folder: FolderName, name = ""): { directory: Directory; path: string } {
  const place = places[folder];
  const path = [place.path, name].filter((p) => p !== "").join("/");
  return { directory: place.directory, path };
}

async function exists(folder: FolderName, name: string): Promise<boolean> {
  try {
    await Filesystem.stat(at(folder, name));
    return true;
  } catch {
    return false;
  }
}

async function ensureFolder(folder: FolderName): Promise<void> {
  if (places[folder].path === "" || (await exists(folder, ""))) return;
  await Filesystem.mkdir({ ...at(folder), recursive: true });
}

/** The file's address on the device ("file://…" on a phone), for the share sheet. */
export async function fileUri(folder: FolderName, name: string): Promise<string> {
  return (await Filesystem.getUri(at(folder, name))).uri;
}

export const capacitorFiles: AppFiles = {
  async folderPath(folder) {
    const { uri } = await Filesystem.getUri(at(folder));
    return uri.replace(/^file:\/\//, "");
  },
  async writeBase64(folder, name, base64) {
    await Filesystem.writeFile({ ...at(folder, name), data: base64, recursive: true });
  },
  async readBase64(folder, name) {
    if (!(await exists(folder, name))) return null;
    const { data } = await Filesystem.readFile(at(folder, name));
    // The web implementation hands back a downloaded file as a blob.
    return typeof data === "string" ? data : base64Of(data);
  },
  exists,
  ensureFolder,
  async removeFolder(folder) {
    if (!(await exists(folder, ""))) return;
    await Filesystem.rmdir({ ...at(folder), recursive: true });
  },
  async download(url, folder, name) {
    await ensureFolder(folder);
    await Filesystem.downloadFile({ url, ...at(folder, name), recursive: true });
  },
};
