import { logDebug } from "../api/log";
import type { MethodFn } from "../api/method";
import type { Navigator } from "../navigation/navigator";
import type { AppData } from "./app-data";
import { StorageKeys, type StorageService } from "./storage";

export type CerrarSesionDeps = {
  method: MethodFn;
  storage: Pick<StorageService, "delete">;
  session: Pick<AppData, "sessionId" | "clear">;
};

/** Removes the stored user, employee and session id, in that order, and forgets the session. */
export function forgetSession(
  storage: Pick<StorageService, "delete">,
  session: Pick<AppData, "clear">,
): void {
  void storage.delete(StorageKeys.empleado);
  void storage.delete(StorageKeys.usuario);
  void storage.delete(StorageKeys.sessionId);
  session.clear();
}

/**
 * Signs out: the back end ends the session (not waited for), the stored user, employee and
 * session id are removed in that order, the in-memory session is forgotten (the next person's
 * sign-in must not carry this one's employee, plaza or session id), and the sign-in screen
 * replaces every route. "empresa" stays until the next sign-in replaces it.
 */
export function cerrarSesion(
  nav: Pick<Navigator, "replaceAll">,
  { method, storage, session }: CerrarSesionDeps,
): void {
  // The call names its session itself: the in-memory one is gone before the call is sent. Its
  // answer does not matter here.
  method("cerrar_sesion", { postParams: { session_id: session.sessionId ?? "" } }).then(
    () => undefined,
    (err: unknown) => logDebug(`cerrar_sesion failed: ${err instanceof Error ? err.message : String(err)}`),
  );
  forgetSession(storage, session);
  nav.replaceAll("/login");
}
