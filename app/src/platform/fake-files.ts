// In-memory files and share sheet for Node tests.
import type { AppFiles, FolderName } from "./files";
import type { ShareSheet } from "./share";

export interface FakeFiles extends AppFiles {
  /** Stored files by "folder/name", in Base64. */
  readonly stored: Map<string, string>;
  /** Every address downloaded, in order. */
  readonly downloads: string[];
  /** What each address downloads as (Base64); an address not listed fails. */
  readonly sources: Map<string, string>;
}

export function createFakeFiles(sources: Record<string, string> = {}): FakeFiles {
  const stored = new Map<string, string>();
  const folders = new Set<FolderName>(["app"]);
  const key = (folder: FolderName, name: string) => `${folder}/${name}`;
  const files: FakeFiles = {
    stored,
    downloads: [],
    sources: new Map(Object.entries(sources)),
    async folderPath(folder) {
      return folder === "app" ? "/fake/external/files" : "/storage/emulated/0/Download/Anuncios";
    },
    async writeBase64(folder, name, base64) {
      folders.add(folder);
      stored.set(key(folder, name), base64);
    },
    async readBase64(folder, name) {
      return stored.get(key(folder, name)) ?? null;
    },
    async exists(folder, name) {
      return name === "" ? folders.has(folder) : stored.has(key(folder, name));
    },
    async ensureFolder(folder) {
      folders.add(folder);
    },
    async removeFolder(folder) {
      folders.delete(folder);
      for (const k of [...stored.keys()]) if (k.startsWith(`${folder}/`)) stored.delete(k);
    },
    async download(url, folder, name) {
      files.downloads.push(url);
      const bytes = files.sources.get(url);
      if (bytes === undefined) throw new Error(`no such address: ${url}`);
      folders.add(folder);
      stored.set(key(folder, name), bytes);
    },
  };
  return files;
}

export interface SharedFile {
  folder: FolderName;
  name: string;
  title: string;
}

/** A share sheet that records what it was handed; `fail` makes it refuse. */
export function createFakeShare(fail = false): ShareSheet & { readonly shared: SharedFile[] } {
  const shared: SharedFile[] = [];
  return {
    shared,
    async shareFile(folder, name, title) {
      if (fail) throw new Error("share refused");
      shared.push({ folder, name, title });
    },
  };
}
