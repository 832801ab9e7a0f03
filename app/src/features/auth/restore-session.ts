import { logDebug } from "@/core/api/log";
import type { MethodFn } from "@/core/api/method";
import { empresaFromText } from "@/core/config/empresas";
import type { Environment } from "@/core/config/environment";
import { isJsonMap } from "@/core/records/decode";
import { Empleado } from "@/core/records/empleado";
import { Usuario } from "@/core/records/usuario";
import type { AppData } from "@/core/session/app-data";
import { forgetSession } from "@/core/session/cerrar-sesion";
import { isSessionRefused } from "@/core/session/session-expiry";
import { StorageKeys, type StorageService, TipoDatoEnum } from "@/core/session/storage";

export type RestoreDeps = {
  env: Pick<Environment, "empresa" | "getData" | "loadUser">;
  storage: Pick<StorageService, "get" | "insert" | "delete">;
  /** Receives the stored session (created once the region is set). */
  session: () => Pick<AppData, "sessionId" | "usuario" | "empleado" | "clear">;
  method: MethodFn;
};

function storedMap(value: unknown, key: string): Record<string, unknown> {
  if (!isJsonMap(value) || "error" in value) throw new Error(`stored ${key} is not a record`);
  // A missing key reads as an empty map, which would decode to an empty record.
  if (Object.keys(value).length === 0) throw new Error(`no stored ${key}`);
  return value;
}

/** The stored session id; null when none is stored or the store cannot be read. */
export async function storedSessionId(storage: Pick<StorageService, "get">): Promise<string | null> {
  const sessionId = await storage.get(StorageKeys.sessionId, TipoDatoEnum.STRING);
  return typeof sessionId === "string" && sessionId !== "" ? sessionId : null;
}

/**
 * Restores a stored session into the session object and asks the back end whether it still
 * holds (its answer refreshes the employee); the route the splash goes on to. A session the back
 * end refuses is forgotten; no answer at all (no network) keeps the stored one.
 */
export async function restoreSession({
  env,
  storage,
  session,
  method,
}: RestoreDeps): Promise<"/home" | "/login"> {
  try {
    const sessionId = await storedSessionId(storage);
    if (sessionId === null) return "/login";
    const empresa = empresaFromText(await storage.get(StorageKeys.empresa, TipoDatoEnum.STRING));
    if (!empresa) throw new Error("no region matches the stored one");
    env.empresa = empresa;
    await env.getData();
    const usuario = Usuario.fromJson(
      storedMap(await storage.get(StorageKeys.usuario, TipoDatoEnum.JSON), "usuario"),
    );
    const empleado = Empleado.fromJson(
      storedMap(await storage.get(StorageKeys.empleado, TipoDatoEnum.JSON), "empleado"),
    );
    const app = session();
    app.sessionId = sessionId;
    app.usuario = usuario;
    app.empleado = empleado;
    await env.loadUser(usuario.user);
    const fresh = await method("obten_informacion_empleado", {
      className: "Empleado",
      postParams: { session_id: sessionId },
    });
    if (isSessionRefused(fresh)) {
      logDebug("session restore: the back end no longer knows the stored session");
      forgetSession(storage, app);
      return "/login";
    }
    if (fresh instanceof Empleado) {
      app.empleado = fresh;
      void storage.insert(StorageKeys.empleado, TipoDatoEnum.JSON, fresh.toJson());
    }
    return "/home";
  } catch (err) {
    logDebug(`session restore failed: ${err instanceof Error ? err.message : String(err)}`);
    return "/login";
  }
}
