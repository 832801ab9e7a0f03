// Neighbourhood of a mark's position by reverse geocoding: Nominatim first, ArcGIS World when
// Nominatim has an address without a neighbourhood. Never fails: "" when nothing usable comes.
import { Request } from "@/core/api/request";
import { settings } from "@/core/config/settings";

export type RequestFn = typeof Request;

export interface GeocodingDeps {
  request: RequestFn;
  nominatimUrl: string;
  arcgisUrl: string;
  arcgisToken: string;
}

export function geocodingDeps(overrides: Partial<GeocodingDeps> = {}): GeocodingDeps {
  return {
    request: Request,
    nominatimUrl: settings.nominatimUrl,
    arcgisUrl: settings.arcgisUrl,
    arcgisToken: settings.arcgisToken,
    ...overrides,
  };
}

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

async function arcgisNeighbourhood(lat: string, lon: string, deps: GeocodingDeps): Promise<string> {
  const answer = await deps.request(
    `${deps.arcgisUrl}/arcgis/rest/services/World/GeocodeServer/reverseGeocode`,
    {
      getParams: { location: `${lon},${lat}`, distance: 100, f: "json", token: deps.arcgisToken },
      timeout: lookupTimeoutSeconds,
    },
  );
  const address = isMap(answer) ? answer.address : undefined;
  if (!isMap(address) || "error" in address) return "";
  // ArcGIS writes the colonia as "Neighborhood"; the city or postcode would not be one.
  return nonEmptyText(address.Neighborhood) ?? "";
}

/** Seconds each geocoder gets, and the whole lookup: a save must not wait on a slow one. */
export const lookupTimeoutSeconds = 4;
export const lookupBudgetMs = 6000;

export async function getColonia(
  args: { check: { latitud: string; longitud: string } },
  deps: GeocodingDeps = geocodingDeps(),
): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const budget = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(""), lookupBudgetMs);
  });
  try {
    return await Promise.race([lookup(args.check, deps), budget]);
  } finally {
    clearTimeout(timer);
  }
}

async function lookup(check: { latitud: string; longitud: string }, deps: GeocodingDeps): Promise<string> {
  const { latitud: lat, longitud: lon } = check;
  try {
    const answer = await deps.request(`${deps.nominatimUrl}/reverse`, {
      getParams: { lat, lon, format: "json" },
      timeout: lookupTimeoutSeconds,
    });
    const address = isMap(answer) ? answer.address : undefined;
    if (!isMap(address)) return "";
    if (!("error" in address)) {
      const neighbourhood = nonEmptyText(address.neighbourhood);
      if (neighbourhood !== null) return neighbourhood;
    }
    return await arcgisNeighbourhood(lat, lon, deps);
  } catch {
    return "";
  }
}
