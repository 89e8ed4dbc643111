// Which site an issue report starts with, and when the worker is asked to pick one.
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
