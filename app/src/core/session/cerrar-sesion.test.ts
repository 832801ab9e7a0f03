import { expect, it } from "vitest";
import type { MethodFn } from "@/core/api/method";
import { cerrarSesion } from "./cerrar-sesion";

it("ends the session on the back end without waiting, removes three keys in order, forgets the session and opens sign-in", () => {
  const events: string[] = [];
  const method = ((operation: string, opts?: { postParams?: Record<string, unknown> }) => {
    events.push(`call ${operation} ${String(opts?.postParams?.session_id)}`);
    return new Promise(() => {});
  }) as MethodFn;
  const session = {
    sessionId: "S-1" as string | null,
    clear() {
      events.push("forget session");
      session.sessionId = null;
    },
  };
  cerrarSesion(
    { replaceAll: (route) => events.push(`replaceAll ${route}`) },
    {
      method,
      storage: {
        delete: async (key) => {
          events.push(`delete ${key}`);
          return true;
        },
      },
      session,
    },
  );
  expect(events).toEqual([
    "call cerrar_sesion S-1",
    "delete empleado",
    "delete usuario",
    "delete sessionId",
    "forget session",
    "replaceAll /login",
  ]);
});
