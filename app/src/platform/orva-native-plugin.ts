// Our own Android plugin (mx.orva.campo.OrvaDevicePlugin): what no Capacitor plugin reports —
// the mocked-position flag of a fix and the build identifier.
import { registerPlugin } from "@capacitor/core";
import type { DeviceInfo } from "./device-info";

export interface NativeFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  mocked: boolean;
}

export interface OrvaDevicePlugin {
  isLocationEnabled(): Promise<{ enabled: boolean }>;
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number }): Promise<NativeFix>;
  getBuildId(): Promise<{ buildId: string }>;
}

// Android only: there is no web implementation, callers check Capacitor.isNativePlatform() first.
export const OrvaDevice = registerPlugin<OrvaDevicePlugin>("OrvaDevice");

/** Device information whose build identifier, when the base reports none, comes from our plugin. */
export function withNativeBuildId(
  base: DeviceInfo,
  plugin: Pick<OrvaDevicePlugin, "getBuildId"> = OrvaDevice,
): DeviceInfo {
  return {
    getId: () => base.getId(),
    async getDetails() {
      const details = await base.getDetails();
      if (details.buildId !== "") return details;
      return { ...details, buildId: (await plugin.getBuildId()).buildId };
    },
  };
}
