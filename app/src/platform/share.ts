import type { FolderName } from "./files";

/** The platform's share sheet. */
export interface ShareSheet {
  /** Hands a file of the app's folders to the share sheet; rejects when it cannot. */
  shareFile(folder: FolderName, name: string, title: string): Promise<void>;
}
