import { logDebug } from "../api/log";
import type { MethodFn } from "../api/method";
import type { Navigator } from "../navigation/navigator";
import { StorageKeys, type StorageService } from "./storage";

export type CerrarSesionDeps = {
  method: MethodFn;
  storage: Pick<StorageService, "delete">;
};

/**
 * Signs out: the back end ends the session (not waited for), the stored user, employee and
 * session id are removed in that order, and the sign-in screen replaces every route.
 * "empresa" and the in-memory session stay until the next sign-in replaces them.
 */
export function cerrarSesion(
  nav: Pick<Navigator, "replaceAll">,
  { method, storage }: CerrarSesionDeps,
): void {
  // Issued first so the call still carries the session id; its answer does not matter here.
  method("cerrar_sesion").then(
    () => undefined,
    (err: unknown) => logDebug(`cerrar_sesion failed: ${err instanceof Error ? err.message : String(err)}`),
  );
  void storage.delete(StorageKeys.empleado);
  void storage.delete(StorageKeys.usuario);
  void storage.delete(StorageKeys.sessionId);
  nav.replaceAll("/login");
}
