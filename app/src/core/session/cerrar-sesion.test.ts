/*
 * Runs sign-out against fakes that append to one shared list, so the order across back end,
 * storage, session and navigation can be compared as a whole.
 */
import { expect, it } from "vitest";
import { fakeApi, later } from "../model/fakes";
import { cerrarSesion } from "./cerrar-sesion";

it("ends the session on the back end without waiting, removes three keys in order, forgets the session and opens sign-in", () => {
  const events: string[] = [];
  // The back end never answers: nothing may wait for it.
  const api = fakeApi({
    cerrar_sesion: (params: Record<string, unknown>) => {
      events.push(`call cerrar_sesion ${String(params.session_id)}`);
      return later().promise;
    },
  });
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
      method: api.method,
      storage: {
        delete: async (key) => {
          events.push(`delete ${key}`);
          return true;
        },
      },
      session,
    },
  );
  // No await precedes this check, so all six steps must happen within the call itself. "S-1" in
  // the first shows the id was read before the session was cleared.
  expect(events).toEqual([
    "call cerrar_sesion S-1",
    "delete empleado",
    "delete usuario",
    "delete sessionId",
    "forget session",
    "replaceAll /login",
  ]);
});
