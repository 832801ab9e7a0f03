import { Capacitor } from "@capacitor/core";
import { InAppReview } from "@capacitor-community/in-app-review";
import type { Review } from "./review";

// The plugin has no web implementation: in a browser the prompt is simply unavailable.
export const capacitorReview: Review = {
  async isAvailable() {
    return Capacitor.isNativePlatform();
  },
  async requestReview() {
    if (Capacitor.isNativePlatform()) await InAppReview.requestReview();
  },
};
