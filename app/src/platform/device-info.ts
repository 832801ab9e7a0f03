export interface DeviceDetails {
  model: string;
  manufacturer: string;
  /** Release version text of the operating system, e.g. "13". */
  osVersion: string;
  /** The platform's build identifier; "" where the platform reports none. */
  buildId: string;
}

export interface DeviceInfo {
  /** The device's stable identifier (the Android ID on Android). */
  getId(): Promise<string>;
  getDetails(): Promise<DeviceDetails>;
}
