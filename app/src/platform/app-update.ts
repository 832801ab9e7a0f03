/** A newer published version of the app, as the store reports it. */
export interface AvailableUpdate {
  installedVersion: string;
  availableVersion: string;
  /** Release notes, when the store gives them. */
  releaseNotes: string | null;
}

/** The store's update check and the way to the store page. */
export interface AppUpdate {
  /** The newer version, or null when there is none or the store cannot be asked. */
  check(): Promise<AvailableUpdate | null>;
  openStore(): Promise<void>;
}
