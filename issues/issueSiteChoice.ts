// Which site an issue report starts with, and when the worker is asked to pick one.
import type { Project, ShiftState } from '../attendance/records';
import { shiftSiteId } from '../siteChoice/siteChoice';

/** The site id the form starts with: the one it was opened for, else that of today's shift. */
export function initialIssueSiteId(routeProjectId: string | undefined, shift: ShiftState): string | undefined {
  return routeProjectId ?? shiftSiteId(shift);
}

/**
 * The worker picks a site when there is a choice and the form was not opened for one of the active
 * sites: a task's site that is no longer active must not leave the report without a site for good.
 */
export function showsSiteChoice(routeProjectId: string | undefined, active: readonly Project[]): boolean {
  return active.length > 1 && !active.some((site) => site.id === routeProjectId);
}
