/** Great-circle distance in metres (haversine on a sphere of 6371 km), as the app computes it. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const p1 = lat1 * rad;
  const p2 = lat2 * rad;
  const h =
    Math.sin((p1 - p2) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(((lon1 - lon2) * rad) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * 6371 * 1000;
}
