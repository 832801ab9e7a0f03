// Position on Capacitor: permissions through @capacitor/geolocation; on Android the fix comes
// from our own plugin, which reports the mocked flag. In the browser the flag is always false.
import { Capacitor, type PermissionState } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { OrvaDevice } from "./orva-native-plugin";
import type { LocationPermission, PositionFix, PositionService } from "./position";

const FIX_TIMEOUT_MS = 30_000;

/** Capacitor keeps "denied" for a permission the system will not ask for again. */
export function toLocationPermission(state: PermissionState): LocationPermission {
  if (state === "granted") return "granted";
  return state === "denied" ? "deniedForever" : "denied";
}

async function webFix(): Promise<PositionFix> {
  const pos = await Geolocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: FIX_TIMEOUT_MS,
    maximumAge: 0,
  });
  return {
    latitude: pos.coords.latitude,
    longitude: pos.coords.longitude,
    accuracy: pos.coords.accuracy,
    mocked: false,
  };
}

async function askPermission(): Promise<LocationPermission> {
  if (Capacitor.isNativePlatform()) {
    return toLocationPermission(
      (await Geolocation.requestPermissions({ permissions: ["location"] })).location,
    );
  }
  // The browser asks when the position is first read. A refusal just now reads as "denied" (the
  // screen then says so); from then on the browser reports it as final, which checkPermission maps.
  try {
    await webFix();
    return "granted";
  } catch {
    const state = (await Geolocation.checkPermissions()).location;
    return state === "granted" ? "granted" : "denied";
  }
}

let pendingRequest: Promise<LocationPermission> | null = null;

export const capacitorPosition: PositionService = {
  async isServiceEnabled() {
    if (!Capacitor.isNativePlatform()) return "geolocation" in navigator;
    return (await OrvaDevice.isLocationEnabled()).enabled;
  },

  async checkPermission() {
    return toLocationPermission((await Geolocation.checkPermissions()).location);
  },

  requestPermission() {
    // The attendance screen checks on opening and again before its first fix: both wait for the
    // one system dialog instead of raising a second.
    pendingRequest ??= askPermission().finally(() => {
      pendingRequest = null;
    });
    return pendingRequest;
  },

  async getCurrentPosition() {
    if (!Capacitor.isNativePlatform()) return webFix();
    const fix = await OrvaDevice.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS });
    return { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy, mocked: fix.mocked };
  },
};
