/*
 * Exercises the neighbourhood lookup against a fake request routine that answers by URL and logs
 * the calls it gets. The cases follow the lookup's path: a Nominatim neighbourhood ends it, an
 * address without one leads to ArcGIS, and no address at all ends it with empty text. The last
 * cases check that a throwing or silent service also yields empty text instead of a rejection or
 * an endless wait.
 */
import { describe, expect, it, vi } from "vitest";
import { type GeocodingDeps, getColonia, lookupBudgetMs } from "./colonia";

const NOMINATIM = "https://nominatim.test";
const ARCGIS = "https://arcgis.test";
const ARCGIS_PATH = `${ARCGIS}/arcgis/rest/services/World/GeocodeServer/reverseGeocode`;
const requestFailure = { error: 3, mensaje: "No se pudo realizar la petición" };

/** Answers like the two services would, and records every call it gets. */
function services(nominatim: unknown, arcgis: unknown = { address: { Neighborhood: "" } }) {
  const calls: { url: string; getParams: Record<string, unknown> | undefined }[] = [];
  const deps: GeocodingDeps = {
    nominatimUrl: NOMINATIM,
    arcgisUrl: ARCGIS,
    arcgisToken: "tok",
    request: async (url, opts = {}) => {
      calls.push({ url, getParams: opts.getParams });
      if (url === `${NOMINATIM}/reverse`) return nominatim;
      if (url === ARCGIS_PATH) return arcgis;
      // The lookup catches this error and returns "", so a wrong URL shows up as a failed
      // expectation, not as this message.
      throw new Error(`unexpected ${url}`);
    },
  };
  return { deps, calls };
}

const check = { latitud: "21.12194", longitud: "-101.68264" };

describe("getColonia", () => {
  it("takes Nominatim's neighbourhood and asks nothing else", async () => {
    const { deps, calls } = services({ address: { neighbourhood: "Zona Centro", suburb: "Centro" } });
    expect(await getColonia({ check }, deps)).toBe("Zona Centro");
    expect(calls).toEqual([
      { url: `${NOMINATIM}/reverse`, getParams: { lat: "21.12194", lon: "-101.68264", format: "json" } },
    ]);
  });

  it.each([
    ["a suburb but no neighbourhood", { address: { suburb: "Distrito Norte" } }],
    ["an empty neighbourhood", { address: { neighbourhood: "" } }],
    ["an address holding error", { address: { error: "Unable to geocode" } }],
  ])("goes to ArcGIS for %s, longitude first", async (_case, nominatim) => {
    const { deps, calls } = services(nominatim, { address: { Neighborhood: "Los Paraísos", City: "León" } });
    expect(await getColonia({ check }, deps)).toBe("Los Paraísos");
    expect(calls[1]).toEqual({
      url: ARCGIS_PATH,
      getParams: { location: "-101.68264,21.12194", distance: 100, f: "json", token: "tok" },
    });
  });

  // The default ArcGIS answer would also give "", so only the call count proves that ArcGIS was
  // not asked. The list case counts as no address because arrays are not accepted as maps.
  it.each([
    ["no address", { error: "Unable to geocode" }],
    ["the request failed", requestFailure],
    ["a text answer", "<html>busy</html>"],
    ["an address that is a list", { address: [] }],
  ])("yields empty text without asking ArcGIS when Nominatim gives %s", async (_case, nominatim) => {
    const { deps, calls } = services(nominatim);
    expect(await getColonia({ check }, deps)).toBe("");
    expect(calls).toHaveLength(1);
  });

  // Nominatim's suburb-only address is what sends each case on to ArcGIS. In the first row the
  // error key wins over the usable "X".
  it.each([
    ["an address holding error", { address: { error: { code: 400 }, Neighborhood: "X" } }],
    ["a failed request", requestFailure],
    ["only a city and postcode", { address: { City: "León", Postal: "37000", ShortLabel: "León" } }],
    ["an invalid token", { error: { code: 498, message: "Invalid Token" } }],
  ])("yields empty text when ArcGIS gives %s", async (_case, arcgis) => {
    const { deps } = services({ address: { suburb: "Distrito Norte" } }, arcgis);
    expect(await getColonia({ check }, deps)).toBe("");
  });

  it("never fails, even when the request routine throws", async () => {
    const deps: GeocodingDeps = {
      ...services(null).deps,
      request: async () => {
        throw new Error("boom");
      },
    };
    expect(await getColonia({ check }, deps)).toBe("");
  });

  it("gives up on services that keep it waiting, with empty text, within its budget", async () => {
    vi.useFakeTimers();
    try {
      const { deps } = services(null);
      const asked: (number | undefined)[] = [];
      // This promise never settles and ignores its timeout, so only the overall budget can end the
      // lookup.
      deps.request = (_url, opts = {}) => {
        asked.push(opts.timeout);
        return new Promise(() => undefined);
      };
      let result: string | null = null;
      // Not awaited, since the result cannot arrive until the fake clock is advanced below.
      void getColonia({ check }, deps).then((c) => {
        result = c;
      });
      // At 5999 ms the result is still null; one more millisecond reaches the 6000 ms budget and
      // gives "".
      await vi.advanceTimersByTimeAsync(lookupBudgetMs - 1);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe("");
      // One entry means the lookup never got past Nominatim, which was given 4 seconds.
      expect(asked).toEqual([4]);
    } finally {
      vi.useRealTimers();
    }
  });
});
