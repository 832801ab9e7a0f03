// Whether the app may read the position now, shared by every screen that needs a position.
import type { PositionService } from "./position";

export const permissionTexts = {
  serviceOff: "No se pudo acceder a la ubicación, favor de habilitar los permisos",
  denied: "Los permisos de ubicación fueron denegados",
  deniedForever: "Los permisos de ubicación están permanentemente denegados, no se pueden solicitar",
} as const;

export interface PermissionDeps {
  position: PositionService;
  /** Tells the user why not (the app's short toast). */
  toast: (message: string) => void;
}

/** Whether the app may read the position now; asks once when it may ask, tells the user why not. */
export async function tienePermisoUbicacion(deps: PermissionDeps): Promise<boolean> {
  try {
    if (!(await deps.position.isServiceEnabled())) {
      deps.toast(permissionTexts.serviceOff);
      return false;
    }
    let permission = await deps.position.checkPermission();
    if (permission === "denied") {
      permission = await deps.position.requestPermission();
      if (permission === "denied") {
        deps.toast(permissionTexts.denied);
        return false;
      }
    }
    if (permission === "deniedForever") {
      deps.toast(permissionTexts.deniedForever);
      return false;
    }
    return true;
  } catch {
    // A platform that cannot even say whether it has a position service has none we can use.
    deps.toast(permissionTexts.serviceOff);
    return false;
  }
}
