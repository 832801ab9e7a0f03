/** The two folders the app writes: its own folder, and the advertisements' attachments. */
export type FolderName = "app" | "anuncios";

/** Files in the app's folders, by folder and file name. */
export interface AppFiles {
  /** Where the folder lives on the device, as the platform reports it. */
  folderPath(folder: FolderName): Promise<string>;
  /** Writes a file from its Base64 bytes, creating the folder when needed. */
  writeBase64(folder: FolderName, name: string, base64: string): Promise<void>;
  /** The file's bytes in Base64, or null when there is no such file. */
  readBase64(folder: FolderName, name: string): Promise<string | null>;
  exists(folder: FolderName, name: string): Promise<boolean>;
  /** Makes sure the folder exists. */
  ensureFolder(folder: FolderName): Promise<void>;
  /** Deletes the folder with everything in it; nothing happens when it does not exist. */
  removeFolder(folder: FolderName): Promise<void>;
  /** Downloads a web address into a file of the folder. */
  download(url: string, folder: FolderName, name: string): Promise<void>;
}
