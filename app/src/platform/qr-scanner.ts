// QR scanning capability: the camera stream inside a host element, reporting the decoded texts
// of each detection until stopped.

export interface QrScanSession {
  stop(): Promise<void>;
}

export interface QrScanner {
  /**
   * Starts the camera and reports every detection (one or more codes) to `onDetect`.
   * `host` is the element the preview should fill; a native scanner may draw behind the web view
   * instead. Rejects when the camera cannot be opened.
   */
  start(host: HTMLElement, onDetect: (texts: string[]) => void): Promise<QrScanSession>;
}
