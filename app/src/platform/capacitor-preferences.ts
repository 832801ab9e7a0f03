import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "./preferences";

// The plugin's web implementation keeps the values in localStorage.
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
