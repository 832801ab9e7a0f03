import { Device } from "@capacitor/device";
import type { DeviceInfo } from "./device-info";

// Device.getInfo carries no build identifier; the browser has none either.
export const capacitorDeviceInfo: DeviceInfo = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier;
  },
  async getDetails() {
    const info = await Device.getInfo();
    return { model: info.model, manufacturer: info.manufacturer, osVersion: info.osVersion, buildId: "" };
  },
};
