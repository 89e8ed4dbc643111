// The site choice the report, request and site-photo forms share, and how their lists name a site.
import { t } from '@lingui/core/macro';
import type { Project, ShiftState } from '../attendance/records';

/** The sites a form can send to: the active ones, in the order of the projects list. */
export function activeSites(projects: readonly Project[]): Project[] {
  return projects.filter((project) => project.status === 'active');
}

/**
 * The site a form starts with: that of today's shift once the worker has been on site, the open
 * shift's before a finished one (today's record is chosen so); none before a check-in.
 */
export function shiftSiteId(shift: ShiftState): string | undefined {
  return shift.kind === 'not-started' ? undefined : shift.record.projectId || undefined;
}

/** The active site of the chosen id; when there is none such and exactly one site is active, that one; else none. */
export function chosenSite(active: readonly Project[], chosenId: string | undefined): Project | undefined {
  const chosen = chosenId === undefined ? undefined : active.find((site) => site.id === chosenId);
  if (chosen) return chosen;
  return active.length === 1 ? active[0] : undefined;
}

/** How a site is named on a chip. */
export const siteChipLabel = (site: Project): string => site.name || site.id;

/** How a site is named on a list card; "Site" when it is not among the projects. */
export function siteNameOf(projects: readonly Pick<Project, 'id' | 'name'>[], projectId: string | undefined): string {
  return (
    projects.find((project) => project.id === projectId)?.name ||
    t({ message: 'Site', context: 'a site not among the projects' })
  );
}
