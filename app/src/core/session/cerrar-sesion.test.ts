import { expect, it } from "vitest";
import type { MethodFn } from "@/core/api/method";
import { cerrarSesion } from "./cerrar-sesion";

it("ends the session on the back end without waiting, removes three keys in order and opens sign-in", () => {
  const events: string[] = [];
  const method = ((operation: string) => {
    events.push(`call ${operation}`);
    return new Promise(() => {});
  }) as MethodFn;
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
    },
  );
  expect(events).toEqual([
    "call cerrar_sesion",
    "delete empleado",
    "delete usuario",
    "delete sessionId",
    "replaceAll /login",
  ]);
});
