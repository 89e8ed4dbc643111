// The site choice the report, request and site-photo forms share.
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
