// Why a form that sends to a site has none yet.
import { t } from '@lingui/core/macro';
import type { Project } from '../attendance/records';

/** Where the read of the company's sites stands: no answer yet, none to be had, or an answer (maybe the saved one). */
export type SitesRead = 'loading' | 'unavailable' | 'ready';

export function sitesReadOf(projects: { data?: unknown; isError: boolean }): SitesRead {
  return projects.data ? 'ready' : projects.isError ? 'unavailable' : 'loading';
}

/** The worker has to pick one, there is none, or the sites are not known (yet). */
export type SiteGap = 'choose' | 'none' | 'loading' | 'unavailable';

export function siteGap(read: SitesRead, active: readonly Project[], site: Project | undefined): SiteGap | undefined {
  if (site) return undefined;
  if (active.length > 0) return 'choose';
  return read === 'ready' ? 'none' : read;
}

/** What a form says when no site can be picked: nothing else it needs would help. Worded when read. */
export const SITE_GAP_LINE: Readonly<Record<Exclude<SiteGap, 'choose'>, string>> = {
  get none() {
    return t`No active site to send to`;
  },
  get loading() {
    return t`Loading your sites…`;
  },
  get unavailable() {
    return t`Couldn’t load your sites`;
  },
};
