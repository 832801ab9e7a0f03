import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { DeviceInfo } from "./device-info";
import { OrvaDevice } from "./orva-native-plugin";

// Device.getInfo carries no build identifier: on Android our own plugin reads it; the browser
// has none. It is informative only, so a failure to read it never fails the device details.
async function buildId(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return "";
  try {
    return (await OrvaDevice.getBuildId()).buildId;
  } catch {
    return "";
  }
}

export const capacitorDeviceInfo: DeviceInfo = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier;
  },
  async getDetails() {
    const info = await Device.getInfo();
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      buildId: await buildId(),
    };
  },
};
