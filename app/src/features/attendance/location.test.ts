/*
 * Runs the position check for attendance marks against a scripted position source, with toasts and
 * relay requests collected in arrays instead of being shown or sent. A typical case builds its
 * dependencies, passes a mark to `geolocation` or `locate`, then compares the returned value, the
 * mark and those arrays. The mark is an output parameter: the code under test writes into the
 * object it receives. The cases follow the order of the checks, which is permission, mocked fix,
 * accuracy and only then filling the fields. The last block tests the length cut of the
 * neighbourhood name separately.
 */
import { describe, expect, it } from "vitest";
import { createFakePosition, type FakePosition } from "@/platform/fake-position";
import type { PositionFix } from "@/platform/position";
import { type Employee, geolocation, type LocationDeps, locate, trimColonia } from "./location";

const employee: Employee = {
  id: "1042",
  nombreCompleto: "Leonor Díaz Ruiz",
  plaza: "León",
  puesto: "AS-Asistente Social",
};

/**
 * The arrays are returned by reference and fill up while the code under test runs, so read them
 * after the awaited call. Fresh ones are made per call, which keeps one case's toasts out of the
 * next.
 */
function setup(position: Partial<FakePosition> = {}) {
  const toasts: string[] = [];
  const posts: { url: string; opts: unknown }[] = [];
  const fake = createFakePosition(position);
  const deps: LocationDeps = {
    position: fake,
    toast: (m) => toasts.push(m),
    request: async (url, opts) => {
      posts.push({ url, opts });
      return { ok: true };
    },
    employee: () => employee,
    sessionId: () => "sess-1",
    colonia: async () => "Zona Centro",
    relayUrl: "https://orva.test/api/reporte-ubicacion",
    maxAccuracyMetres: 150,
  };
  return { deps, toasts, posts, fake };
}

/**
 * A function and not a constant, because a successful check writes into the mark; a shared object
 * would carry its values into later cases.
 */
const emptyMark = () => ({ latitud: "", longitud: "", empleadoId: "", colonia: "" });

describe("geolocation", () => {
  it("fills the mark with 5-decimal texts, the employee and the colonia", async () => {
    // The fix has no `accuracy`, so the accuracy limit is skipped. The latitude 20.696302449 must
    // become "20.69630", with its trailing zero kept.
    const fix: PositionFix = { latitude: 20.696302449, longitude: -103.419811, mocked: false };
    const { deps, toasts, posts } = setup({ fixes: [fix] });
    const mark = emptyMark();
    expect(await geolocation(mark, deps)).toBe(true);
    expect(mark).toEqual({
      latitud: "20.69630",
      longitud: "-103.41981",
      empleadoId: "1042",
      colonia: "Zona Centro",
    });
    expect(toasts).toEqual([]);
    expect(posts).toEqual([]);
  });

  it("adds 'Se necesitan permisos de ubicación' after the permission's own toast and reads no fix", async () => {
    const { deps, toasts, fake } = setup({ permission: "deniedForever" });
    expect(await geolocation(emptyMark(), deps)).toBe(false);
    // Only the last toast is compared, since the permission check receives the same `deps` and can
    // show its own message first.
    expect(toasts.at(-1)).toBe("Se necesitan permisos de ubicación");
    expect(fake.calls.fixes).toBe(0);
  });

  it("refuses a mocked fix, reports it once through the relay and leaves the mark as it was", async () => {
    const fix: PositionFix = { latitude: 21.123456789, longitude: -101.7, mocked: true };
    const { deps, toasts, posts } = setup({ fixes: [fix] });
    // Filled in beforehand, so that clearing the fields would fail the comparison just as
    // overwriting them would.
    const mark = { latitud: "21.00000", longitud: "-101.00000", empleadoId: "", colonia: "Vieja" };
    expect(await geolocation(mark, deps)).toBe(false);
    expect(mark).toEqual({ latitud: "21.00000", longitud: "-101.00000", empleadoId: "", colonia: "Vieja" });
    expect(toasts).toEqual(["Hemos detectado una ubicación falsa"]);
    expect(posts).toEqual([
      {
        url: "https://orva.test/api/reporte-ubicacion",
        opts: {
          type: "POST",
          // Numbers in full; the relay writes the report from the session's own employee.
          // Only the position: the relay names the device the session was opened on.
          postParams: { latitud: 21.123456789, longitud: -101.7 },
          headers: { authorization: "Bearer sess-1" },
          timeout: 5,
        },
      },
    ]);
  });

  it("still refuses a mocked fix when the relay fails", async () => {
    const { deps, toasts } = setup({ fixes: [{ latitude: 21, longitude: -101, mocked: true }] });
    // Replacing the member after `setup` works because `locate` reads `deps.request` when it
    // sends. The failure arrives as a returned value, which `locate` ignores.
    deps.request = async () => ({ error: 3, mensaje: "No se pudo realizar la petición" });
    expect(await geolocation(emptyMark(), deps)).toBe(false);
    expect(toasts).toEqual(["Hemos detectado una ubicación falsa"]);
  });

  // The limit is inclusive: with a maximum of 150, a radius of 150 passes and 151 is refused. NaN
  // fails any comparison, so the negated `<=` refuses it, whereas a plain `>` test would let it
  // through.
  it.each([
    [150, true],
    [151, false],
    [5000, false],
    [Number.NaN, false],
  ])("takes a fix of ±%d m: %s, sending nothing for a vague one", async (accuracy, taken) => {
    const fix: PositionFix = { latitude: 21.12194, longitude: -101.68, accuracy, mocked: false };
    const { deps, toasts, posts } = setup({ fixes: [fix] });
    const mark = emptyMark();
    // `toEqual` treats NaN as equal to NaN, which lets the last row share this assertion.
    expect(await locate(mark, deps)).toEqual(taken ? true : { imprecise: accuracy });
    expect(mark.latitud).toBe(taken ? "21.12194" : "");
    expect(posts).toEqual([]);
    if (!taken)
      expect(toasts.at(-1)).toBe(
        `Tu ubicación no es precisa (±${Math.round(accuracy)} m): sal a un lugar abierto e inténtalo de nuevo`,
      );
  });

  it("takes a vague fix quietly when told to, for the caller to say it when it matters", async () => {
    const fix: PositionFix = { latitude: 21.12194, longitude: -101.68, accuracy: 900, mocked: false };
    const { deps, toasts } = setup({ fixes: [fix] });
    // The option silences the toast only; the radius still comes back, so the caller can build the
    // message from it.
    expect(await locate(emptyMark(), deps, { quietWhenVague: true })).toEqual({ imprecise: 900 });
    expect(toasts).toEqual([]);
  });

  it("lets a platform failure reach the caller", async () => {
    // An Error in the list stands for a reading that fails. Neither `locate` nor `geolocation`
    // catches it, so the rejection arrives unchanged.
    const { deps } = setup({ fixes: [new Error("timeout")] });
    await expect(geolocation(emptyMark(), deps)).rejects.toThrow("timeout");
  });
});

describe("trimColonia", () => {
  it.each([
    ["Zona Centro", "Zona Centro"],
    ["ñ".repeat(600), "ñ".repeat(500)],
    // An emoji is two code units: cutting between them would leave half a character.
    [`${"a".repeat(499)}🏠`, "a".repeat(499)],
  ])("keeps at most 500 code units of %#", (raw, kept) => {
    // In the emoji row the text has 499 + 2 = 501 code units. The cut at 500 ends on the emoji's
    // first half, which is dropped too, leaving 499.
    expect(trimColonia(raw)).toBe(kept);
  });
});
