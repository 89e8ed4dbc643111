// The report the form hands to the outbox.
import { t } from '@lingui/core/macro';
import type { Project } from '../attendance/records';
import { SITE_GAP_LINE, type SiteGap } from '../siteChoice/siteGap';
import type { IssueDraft, IssueFields } from '../work/outboxItem';
import type { IssueCategory, IssuePriority } from '../work/records';

export const ISSUE_PRIORITIES: readonly IssuePriority[] = ['low', 'medium', 'high', 'critical'];

export interface IssueForm {
  site: Project | undefined;
  category: IssueCategory | undefined;
  priority: IssuePriority;
  title: string;
  description: string;
  taskId: string | undefined;
  photoUri: string | undefined;
}

/** A site is in effect and both texts hold more than spaces. */
export function readyToSend(form: Pick<IssueForm, 'site' | 'title' | 'description'>): boolean {
  return form.site !== undefined && form.title.trim() !== '' && form.description.trim() !== '';
}

/**
 * What the report still needs, said beside "Send report": "Add what’s wrong to send". When no site
 * can be picked, only that is said. None once the form is ready. One whole sentence per case, so
 * that each language words it in its own order.
 */
export function reportReason(form: {
  siteGap: SiteGap | undefined;
  title: string;
  description: string;
}): string | undefined {
  if (form.siteGap && form.siteGap !== 'choose') return SITE_GAP_LINE[form.siteGap];
  const noTitle = form.title.trim() === '';
  const noDescription = form.description.trim() === '';
  if (form.siteGap === 'choose') {
    if (noTitle && noDescription) return t`Choose a site and add a short title and what’s wrong to send`;
    if (noTitle) return t`Choose a site and add a short title to send`;
    if (noDescription) return t`Choose a site and add what’s wrong to send`;
    return t`Choose a site to send`;
  }
  if (noTitle && noDescription) return t`Add a short title and what’s wrong to send`;
  if (noTitle) return t`Add a short title to send`;
  if (noDescription) return t`Add what’s wrong to send`;
  return undefined;
}

/** The outbox item of a ready form; the optional parts are left out rather than sent empty. */
export function issueItem(form: IssueForm & { site: Project }, reportedBy: string): IssueFields {
  const draft: IssueDraft = {
    title: form.title.trim(),
    description: form.description.trim(),
    projectId: form.site.id,
    priority: form.priority,
    reportedBy,
    assignedTo: issueAssignee(form.site),
  };
  if (form.category) draft.category = form.category;
  if (form.taskId) draft.taskId = form.taskId;
  const item: IssueFields = { type: 'issue', draft };
  if (form.photoUri) item.localUri = form.photoUri;
  return item;
}

// eslint-disable-next-line lingui/no-unlocalized-strings -- sent to the service as the assignee, the same in every language
export const NO_MANAGER_ASSIGNEE = 'Site manager';

/** Who the report is addressed to: the site's manager, or "Site manager" when it names none. */
export function issueAssignee(site: Pick<Project, 'manager'>): string {
  const manager = typeof site.manager === 'string' ? site.manager.trim() : '';
  return manager === '' ? NO_MANAGER_ASSIGNEE : manager;
}
