import { expect, it } from "vitest";
import { fakeApi, later } from "../model/fakes";
import { cerrarSesion } from "./cerrar-sesion";

it("ends the session on the back end without waiting, removes three keys in order and opens sign-in", () => {
  const events: string[] = [];
  // The back end never answers: nothing may wait for it.
  const api = fakeApi({
    cerrar_sesion: () => {
      events.push("call cerrar_sesion");
      return later().promise;
    },
  });
  cerrarSesion(
    { replaceAll: (route) => events.push(`replaceAll ${route}`) },
    {
      method: api.method,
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
