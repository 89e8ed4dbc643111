// Which site an issue report goes to, and who at that site hears of it.
import type { AttendanceRecord, Project } from '../attendance/records';

/** A text route parameter; a repeated one counts by its first value, an empty one as absent. */
export function routeParam(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first ? first : undefined;
}

/** The site id the form starts with: the one it was opened for, else that of today's record. */
export function initialIssueSiteId(
  routeProjectId: string | undefined,
  record: Pick<AttendanceRecord, 'projectId'> | undefined,
): string | undefined {
  return routeProjectId ?? (record?.projectId || undefined);
}

/**
 * The worker picks a site when there is a choice and the form was not opened for one of the active
 * sites: a task's site that is no longer active must not leave the report without a site for good.
 */
export function showsSiteChoice(routeProjectId: string | undefined, active: readonly Project[]): boolean {
  return active.length > 1 && !active.some((site) => site.id === routeProjectId);
}

/** How a site is named on a list card; "Site" when it is not among the projects. */
export function siteNameOf(projects: readonly Project[], projectId: string): string {
  return projects.find((project) => project.id === projectId)?.name || 'Site';
}

export const NO_MANAGER_ASSIGNEE = 'Site manager';

/** Who the report is addressed to: the site's manager, or "Site manager" when it names none. */
export function issueAssignee(site: Pick<Project, 'manager'>): string {
  const manager = typeof site.manager === 'string' ? site.manager.trim() : '';
  return manager === '' ? NO_MANAGER_ASSIGNEE : manager;
}
