/** Screen orientation: the app is portrait (upright and upside down); one screen also turns. */
export interface Orientation {
  /** Allows only the two portrait orientations. Never throws. */
  lockPortrait(): Promise<void>;
  /** Allows every orientation. Never throws. */
  allowAll(): Promise<void>;
}
