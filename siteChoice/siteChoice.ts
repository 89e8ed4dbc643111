// The site choice the report, request and site-photo forms share, and how their lists name a site.
import type { Project } from '../attendance/records';

/** The sites a form can send to: the active ones, in the order of the projects list. */
export function activeSites(projects: readonly Project[]): Project[] {
  return projects.filter((project) => project.status === 'active');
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
  return projects.find((project) => project.id === projectId)?.name || 'Site';
}
