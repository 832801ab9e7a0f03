import { Capacitor } from "@capacitor/core";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
// The plugin's own browser implementation, bundled with the start-up code: the stored session is
// the first thing every start reads, and the plugin would only fetch this module on that read.
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import type { PreferencesStore } from "./preferences";

// In a browser the values live in localStorage, under the plugin's own key prefix.
const plugin: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    const { value } = await plugin.get({ key });
    return value;
  },
  async set(key, value) {
    await plugin.set({ key, value });
  },
  async remove(key) {
    await plugin.remove({ key });
  },
};
