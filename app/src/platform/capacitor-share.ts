/*
 * Hands the share sheet a stored file, by the device address that fileUri works out.
 */
import { Share } from "@capacitor/share";
import { fileUri } from "./capacitor-files";
import type { ShareSheet } from "./share";

export const capacitorShare: ShareSheet = {
  async shareFile(folder, name, title) {
    await Share.share({ title, files: [await fileUri(folder, name)] });
  },
};
