// Position capability: permission, the location-service switch and a fresh high-accuracy fix
// that says whether it came from a mock provider.

/** "denied" can still be asked for; "deniedForever" means the platform will not ask again. */
export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres, when the platform reports it. */
  accuracy?: number;
  /** True when the platform marks the fix as coming from a mock provider. */
  mocked: boolean;
}

export interface PositionService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (once) and yields the resulting state. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix with high accuracy; rejects when none can be had. */
  getCurrentPosition(): Promise<PositionFix>;
}
