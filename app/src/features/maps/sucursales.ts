// The branch list that ships with the app, and the groupings the locator's list panel shows.

/** One branch as the shipped list writes it: every value is text. */
export interface Sucursal {
  estado: string;
  ciudad: string;
  direccion: string;
  latitud: string;
  longitud: string;
  telefono: string;
  foto: string;
}

export const sinFoto = "NOT_FOUND.png";

const keys = ["estado", "ciudad", "direccion", "latitud", "longitud", "telefono", "foto"] as const;

/** The branches of the decoded list; anything that is not a list of such objects gives none. */
export function parseSucursales(json: unknown): Sucursal[] {
  if (!Array.isArray(json)) return [];
  const list: Sucursal[] = [];
  for (const item of json) {
    if (typeof item !== "object" || item === null) return [];
    const entry = item as Record<string, unknown>;
    if (!keys.every((k) => typeof entry[k] === "string")) return [];
    list.push(Object.fromEntries(keys.map((k) => [k, entry[k]])) as unknown as Sucursal);
  }
  return list;
}

/** The distinct states, in ascending text order. */
export function estadosDe(sucursales: readonly Sucursal[]): string[] {
  return [...new Set(sucursales.map((s) => s.estado))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The distinct cities of a state, in the order they first appear in the list. */
export function ciudadesDe(sucursales: readonly Sucursal[], estado: string): string[] {
  return [...new Set(sucursales.filter((s) => s.estado === estado).map((s) => s.ciudad))];
}

/** Every branch of a city, whatever its state: a city name two states share lists both. */
export function sucursalesDeCiudad(sucursales: readonly Sucursal[], ciudad: string): Sucursal[] {
  return sucursales.filter((s) => s.ciudad === ciudad);
}

/** The numbers of a branch's telephone text, split at "/". */
export function telefonos(telefono: string): string[] {
  return telefono
    .split("/")
    .map((t) => t.trim())
    .filter((t) => t !== "");
}

export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** Into [−180, 180). */
export function wrapLongitude(lng: number): number {
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return wrapped === 0 ? 0 : wrapped; // no −0
}

export interface Punto {
  lat: number;
  lng: number;
}

/** A point as a map takes it: latitude clamped, longitude wrapped. */
export function puntoDe(lat: number, lng: number): Punto {
  return { lat: clampLatitude(lat), lng: wrapLongitude(lng) };
}

/** A decimal text as a real; NaN for the empty text or anything else that is not a number. */
export function realDe(text: string): number {
  return text.trim() === "" ? Number.NaN : Number(text);
}

/** A branch's map point; throws on a coordinate that is not a number, as the list is then unusable. */
export function puntoSucursal(s: Sucursal): Punto {
  const lat = realDe(s.latitud);
  const lng = realDe(s.longitud);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error(`branch coordinates are not numbers: ${s.direccion}`);
  }
  return puntoDe(lat, lng);
}
