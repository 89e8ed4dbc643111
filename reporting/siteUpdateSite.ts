// Which site a site photo goes to.
import type { Project, ShiftState } from '../attendance/records';

/** The sites a photo can be sent to: the active ones, in the order of the projects list. */
export function activeSites(projects: readonly Project[]): Project[] {
  return projects.filter((project) => project.status === 'active');
}

/**
 * The site in effect: the row the worker pressed, else the site of today's shift once the worker
 * has been on site; when that is no active site, the one active site if there is exactly one.
 */
export function siteInEffect(
  sites: readonly Project[],
  shift: ShiftState,
  pressedId: string | undefined,
): Project | undefined {
  const id = pressedId ?? (shift.kind === 'not-started' ? undefined : shift.record.projectId);
  const chosen = id === undefined ? undefined : sites.find((site) => site.id === id);
  if (chosen) return chosen;
  return sites.length === 1 ? sites[0] : undefined;
}
