// Which of the company's sites the phone is at, and which lie near: the order the check-in screen
// lists them in, the one it chooses already, and the one Today's button offers.
import { isWeakFix, type Fix } from './gpsFix';
import type { Project } from './records';
import { distanceM, liesOutside, siteCentre } from './siteDistance';

/** Sites further than this from the phone fold under "Other sites". */
export const NEAR_SITE_M = 50_000;

/**
 * The radius a site without one of its own is taken to have. The phone is not told the company's
 * default; this is on the small side of any, so that a site is not said to hold a fix it does not.
 */
export const ASSUMED_SITE_RADIUS_M = 100;

/** How far the fix lies from the site's centre; undefined for a site without one. */
export function siteDistanceM(site: Project, fix: Fix): number | undefined {
  const centre = siteCentre(site);
  return centre ? distanceM(fix, centre) : undefined;
}

/** A fix counts as outside the site only when its whole circle of uncertainty lies outside the radius. */
export function siteHolds(site: Project, fix: Fix): boolean {
  const distance = siteDistanceM(site, fix);
  if (distance === undefined) return false;
  const radius = site.siteRadiusM ? site.siteRadiusM : ASSUMED_SITE_RADIUS_M;
  return !liesOutside(distance, fix.accuracyM, radius);
}

/** The sites nearest first; ties, and sites without a centre (last), keep their order. */
export function sitesByDistance(sites: Project[], fix: Fix): Project[] {
  const far = (site: Project) => siteDistanceM(site, fix) ?? Infinity;
  return sites
    .map((site, index) => ({ site, index, distance: far(site) }))
    .sort((a, b) => a.distance - b.distance || a.index - b.index)
    .map((entry) => entry.site);
}

/** The site the phone stands on: the nearest whose radius holds a precise fix. None for a weak fix. */
export function siteAt(sites: Project[], fix: Fix | undefined): Project | undefined {
  if (!fix || isWeakFix(fix)) return undefined;
  return sitesByDistance(sites, fix).find((site) => siteHolds(site, fix));
}

export interface SiteListing {
  /** Shown as they are: the sites within 50 km, nearest first, or every site in its order without a fix. */
  near: Project[];
  /** Folded under "Other sites", nearest first. */
  far: Project[];
  /** The site the phone stands on, chosen already. */
  here: Project | undefined;
}

/**
 * The site list by where the phone is. Without a fix it stays in its order with nothing chosen; when
 * no site lies near, nothing is folded (a fold holding every site would only hide them).
 */
export function siteListing(sites: Project[], fix: Fix | undefined): SiteListing {
  if (!fix) return { near: sites, far: [], here: undefined };
  const ordered = sitesByDistance(sites, fix);
  const isNear = (site: Project) => (siteDistanceM(site, fix) ?? Infinity) <= NEAR_SITE_M;
  const near = ordered.filter(isNear);
  const far = near.length > 0 ? ordered.filter((site) => !isNear(site)) : [];
  return { near: near.length > 0 ? near : ordered, far, here: siteAt(sites, fix) };
}
