import type { Project } from './records';

const EARTH_RADIUS_M = 6_371_008.8;

/**
 * The radius the service uses for a site without one of its own, unless the company set another.
 * The phone only prompts with it; the check-in itself is judged by the service.
 */
export const SITE_DEFAULT_RADIUS_M = 150;

export interface Point {
  lat: number;
  lng: number;
}

/** Great-circle distance in metres, as the service measures it. */
export function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Outside only when the whole circle of uncertainty lies beyond the radius, as the service counts a heartbeat reading. */
export function liesOutside(distance: number, accuracyM: number | null | undefined, radiusM: number): boolean {
  return distance - (accuracyM ?? 0) > radiusM;
}

/** The site's centre, or null when it has none. */
export function siteCentre(site: Project): Point | null {
  return typeof site.siteLat === 'number' && typeof site.siteLng === 'number'
    ? { lat: site.siteLat, lng: site.siteLng }
    : null;
}

export function siteRadiusM(site: Project): number {
  return site.siteRadiusM && site.siteRadiusM > 0 ? site.siteRadiusM : SITE_DEFAULT_RADIUS_M;
}
