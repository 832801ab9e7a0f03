export interface AppInfo {
  /** The app's version name, e.g. "3.1.0". */
  getVersion(): Promise<string>;
}
