/*
 * Runs tienePermisoUbicacion against a fake position service and a toast that only appends to an
 * array, so a case can check the answer, the exact messages and how often permission was
 * requested. The table holds the refusals; the two tests after it cover a grant given on request
 * and a check that throws.
 */
import { describe, expect, it } from "vitest";
import { createFakePosition, type FakePosition } from "./fake-position";
import { tienePermisoUbicacion } from "./location-permission";

function setup(position: Partial<FakePosition> = {}) {
  const toasts: string[] = [];
  const fake = createFakePosition(position);
  // The fake is returned beside deps because its call counter is not part of what the function
  // under test needs.
  return { deps: { position: fake, toast: (m: string) => void toasts.push(m) }, toasts, fake };
}

describe("tienePermisoUbicacion", () => {
  // The texts are written out instead of read from permissionTexts, so a changed wording fails
  // here. The request count separates the two permanent refusals: 0 when the first check already
  // reports it, 1 when it is the answer to the request.
  it.each([
    {
      name: "service off",
      position: { serviceEnabled: false },
      toast: "No se pudo acceder a la ubicación, favor de habilitar los permisos",
      requests: 0,
    },
    {
      name: "denied after asking once",
      position: { permission: "denied", permissionAfterRequest: "denied" },
      toast: "Los permisos de ubicación fueron denegados",
      requests: 1,
    },
    {
      name: "denied for good",
      position: { permission: "deniedForever" },
      toast: "Los permisos de ubicación están permanentemente denegados, no se pueden solicitar",
      requests: 0,
    },
    {
      name: "denied for good when asked",
      position: { permission: "denied", permissionAfterRequest: "deniedForever" },
      toast: "Los permisos de ubicación están permanentemente denegados, no se pueden solicitar",
      requests: 1,
    },
  ] as const)("$name: false with its toast", async ({ position, toast, requests }) => {
    const { deps, toasts, fake } = setup(position);
    expect(await tienePermisoUbicacion(deps)).toBe(false);
    // Comparing the whole array also fails on a second toast, not just on a wrong one.
    expect(toasts).toEqual([toast]);
    expect(fake.calls.requests).toBe(requests);
  });

  it("asks once and goes on when the user grants it", async () => {
    const { deps, toasts, fake } = setup({ permission: "denied", permissionAfterRequest: "granted" });
    expect(await tienePermisoUbicacion(deps)).toBe(true);
    expect(toasts).toEqual([]);
    expect(fake.calls.requests).toBe(1);
  });

  it("reports a platform that cannot answer as a service that is off, never throwing", async () => {
    const { deps, toasts } = setup();
    // Replaced after setup on the same object deps holds: the service check still passes, and the
    // rejection comes from the step after it.
    deps.position.checkPermission = async () => {
      throw new Error("Permissions API not available");
    };
    expect(await tienePermisoUbicacion(deps)).toBe(false);
    expect(toasts).toEqual(["No se pudo acceder a la ubicación, favor de habilitar los permisos"]);
  });
});
