// Where a position lies against a site's circle, counted as the service counts a heartbeat reading.

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres (haversine), as the service measures it. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Outside only when the whole circle of uncertainty lies beyond the radius; anything less is inside. */
export function liesOutside(distance: number, accuracyM: number | null | undefined, radiusM: number): boolean {
  return distance - (accuracyM ?? 0) > radiusM;
}
