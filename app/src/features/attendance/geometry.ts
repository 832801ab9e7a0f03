// Distance between two points, coordinate texts and degree-minute-second labels.

/** A point as read back from a QR code or a mark: degrees, or missing. */
export interface Punto {
  latitude?: number | null;
  longitude?: number | null;
}

const EARTH_RADIUS_KM = 6371;

/** Haversine distance in metres, or −1 when a coordinate is missing. */
export function calcularDistancia(a: Punto, b: Punto): number {
  const { latitude: lat1, longitude: lon1 } = a;
  const { latitude: lat2, longitude: lon2 } = b;
  if (lat1 == null || lon1 == null || lat2 == null || lon2 == null) return -1;
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const lambda1 = lon1 * rad;
  const phi2 = lat2 * rad;
  const lambda2 = lon2 * rad;
  const h =
    Math.sin((phi1 - phi2) / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin((lambda1 - lambda2) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM * 1000;
}

/** The text a mark stores for a coordinate: rounded to 5 decimals, trailing zeros kept. */
export function coordinateText(degrees: number): string {
  return degrees.toFixed(5);
}

/** The shortest decimal text that reads back as the same number; whole numbers end in ".0". */
export function shortestDecimal(x: number): string {
  const text = String(x);
  return Number.isInteger(x) ? `${text}.0` : text;
}

/** Degrees, minutes and seconds with the hemisphere letter, e.g. 20°41'46.69N. */
export function convertLatLng(isLatitude: boolean, x: number): string {
  const abs = Math.abs(x);
  const degrees = Math.trunc(abs);
  const minutesValue = (abs - degrees) * 60;
  const minutes = Math.trunc(minutesValue);
  const seconds = ((minutesValue - minutes) * 60).toFixed(2);
  const hemisphere = isLatitude ? (x > 0 ? "N" : "S") : x > 0 ? "E" : "W";
  return `${degrees}°${minutes}'${seconds}${hemisphere}`;
}

// Wholly a decimal number: "21.12194xyz" is not a coordinate.
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Coordinates from text: at most 10 decimals are read, the result is rounded to 5; NaN when not a number. */
export function roundNDecimals(text: string): number {
  let t = text.trim();
  if (!decimal.test(t)) return Number.NaN;
  const dot = t.indexOf(".");
  if (dot >= 0 && t.length - dot - 1 >= 10) t = t.slice(0, dot + 11);
  const n = Number.parseFloat(t);
  // Half away from zero, so west longitudes round like east ones.
  return (Math.sign(n) * Math.round(Math.abs(n) * 1e5)) / 1e5;
}
