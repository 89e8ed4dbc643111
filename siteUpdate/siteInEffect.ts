// Which site a site photo goes to.
import type { Project, ShiftState } from '../attendance/records';
import { chosenSite, shiftSiteId } from '../siteChoice/siteChoice';

/**
 * The site in effect: the row the worker pressed, else the site of today's shift once the worker
 * has been on site; when that is no active site, the one active site if there is exactly one.
 */
export function siteInEffect(
  sites: readonly Project[],
  shift: ShiftState,
  pressedId: string | undefined,
): Project | undefined {
  return chosenSite(sites, pressedId ?? shiftSiteId(shift));
}
