/** The phone's shared Download folder ("/storage/emulated/0/Download" on Android). */
export interface DownloadFolder {
  /** Writes a file there from its Base64 bytes, replacing one of the same name; rejects when it cannot. */
  save(name: string, base64: string): Promise<void>;
}
