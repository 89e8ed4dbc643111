// Which site an issue report goes to, and who at that site hears of it.
import type { AttendanceRecord, Project } from '../attendance/records';

/** The site id the form starts with: the one it was opened for, else that of today's record. */
export function initialIssueSiteId(
  routeProjectId: string | undefined,
  record: Pick<AttendanceRecord, 'projectId'> | undefined,
): string | undefined {
  return routeProjectId ?? (record?.projectId || undefined);
}

/** The worker picks a site only when the form was not opened for one and there is a choice. */
export function showsSiteChoice(routeProjectId: string | undefined, active: readonly Project[]): boolean {
  return routeProjectId === undefined && active.length > 1;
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
