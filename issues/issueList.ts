// How the issues list orders and dates the reports.
import { t } from '@lingui/core/macro';
import { formatDate } from '../ui/format';
import type { Issue } from '../work/records';
import type { OutboxItem } from '../work/outboxItem';

export type IssueOutboxItem = Extract<OutboxItem, { type: 'issue' }>;

/** The reports still on the phone and not refused, in the order they go out. */
export function waitingIssueItems(items: readonly OutboxItem[]): IssueOutboxItem[] {
  return items.filter((item): item is IssueOutboxItem => item.type === 'issue' && item.state === 'waiting');
}

/** Newest first by `createdAt` as the service writes it; the list handed in is left as it is. */
export function newestIssuesFirst(issues: readonly Issue[]): Issue[] {
  const text = (issue: Issue) => (typeof issue.createdAt === 'string' ? issue.createdAt : '');
  return [...issues].sort((a, b) => (text(a) < text(b) ? 1 : text(a) > text(b) ? -1 : 0));
}

/** "Reported 3 Dec"; nothing when the service's date cannot be read. */
export function reportedLine(createdAt: string | undefined): string | undefined {
  const at = createdAt ? Date.parse(createdAt) : Number.NaN;
  if (Number.isNaN(at)) return undefined;
  const date = formatDate(at, 'day-month');
  return t`Reported ${date}`;
}
