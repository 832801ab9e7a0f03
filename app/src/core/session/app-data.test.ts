/*
 * Follows one session object from its empty start through a sign-in to clear, checking that both
 * records and the session id return to their initial values.
 */
import { describe, expect, it } from "vitest";
import { Empleado } from "../records/empleado";
import { AppData } from "./app-data";

describe("AppData", () => {
  it("is made empty before any region is known, and forgets the previous person on clear", () => {
    const app = new AppData();
    expect([app.usuario.user, app.empleado.id, app.sessionId]).toEqual(["", null, null]);
    const previous = Empleado.fromJson({ id: "77", plaza: "León" });
    app.empleado = previous;
    app.usuario.user = "leo_demo";
    app.sessionId = "S-1";
    // The user was changed in place and the employee replaced; clear must undo both.
    app.clear();
    expect([app.usuario.user, app.empleado.id, app.empleado.plaza, app.sessionId]).toEqual([
      "",
      null,
      null,
      null,
    ]);
    // Whoever still holds the previous employee cannot write into the next person's.
    expect(app.empleado).not.toBe(previous);
  });
});
