/** The platform's back gesture and leaving the app. */
export interface BackButton {
  /** Calls `onBack` on every back gesture; returns the unsubscribe. */
  subscribe(onBack: () => void): () => void;
  /** Leaves the app (where the platform allows it). */
  exitApp(): void;
}
