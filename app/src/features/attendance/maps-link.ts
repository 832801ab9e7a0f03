// The Google Maps place link of a point, opened in the external maps application.
import { logDebug } from "@/core/api/log";
import type { Launcher } from "@/platform/launcher";
import { convertLatLng, shortestDecimal } from "./geometry";

const MAPS_BASE = "https://www.google.com/maps";
const PLACE_TAIL = ",17z/data=!3m1!4b1!4m4!3m3!8m2!3d20.6963024!4d-103.4198113?entry=ttu";

export function mapsPlaceUrl(latitude: number, longitude: number): string {
  const place = `${convertLatLng(true, latitude)}+${convertLatLng(false, longitude)}`;
  return `${MAPS_BASE}/place/${place}/@${shortestDecimal(latitude)},${shortestDecimal(longitude)}${PLACE_TAIL}`;
}

/** Opens the point in the external maps application; a failure only reaches the debug log. */
export async function abrirMapsCoordenadas(
  latitude: number,
  longitude: number,
  launcher: Launcher,
): Promise<void> {
  if (!(await launcher.openUrl(mapsPlaceUrl(latitude, longitude)))) logDebug("Could not open the map link");
}
