import type { LocationPermission, PositionService } from "@/platform/position";

/** The permission as it stands, asking the user only when it may still be granted. */
export async function askPermission(position: PositionService): Promise<LocationPermission> {
  const state = await position.checkPermission();
  return state === "denied" ? position.requestPermission() : state;
}
