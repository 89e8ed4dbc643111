/*
 * Checks the list's helpers on small hand-made data: sorting, picking out waiting reports, and
 * wording the date.
 */
import type { OutboxItem } from '../work/outboxItem';
import type { Issue } from '../work/records';
import { newestIssuesFirst, reportedLine, waitingIssueItems } from './issueList';

const issue = (id: string, createdAt: string): Issue =>
  ({
    id,
    title: id,
    description: '',
    status: 'open',
    priority: 'low',
    projectId: 'p',
    reportedBy: 'w',
    createdAt,
  }) as Issue;

test('issues sort newest first by their time text, the given list untouched', () => {
  // The given order, old, new, mid, is sorted neither way. All the times share one UTC format, so
  // comparing them as text also compares them as times.
  const given = [
    issue('old', '2026-11-02T08:00:00.000Z'),
    issue('new', '2026-12-24T07:30:00.000Z'),
    issue('mid', '2026-12-01T10:00:00.000Z'),
  ];
  expect(newestIssuesFirst(given).map((i) => i.id)).toEqual(['new', 'mid', 'old']);
  // Fails if the sort ever works on the caller's array instead of a copy.
  expect(given.map((i) => i.id)).toEqual(['old', 'new', 'mid']);
});

test('only waiting issue items are the list’s own cards; refused ones belong to the banner', () => {
  // The cast allows such bare items, since the filter reads only `type` and `state`.
  const items = [
    { id: '1', type: 'issue', state: 'waiting' },
    { id: '2', type: 'issue', state: 'failed' },
    { id: '3', type: 'task-status', state: 'waiting' },
    { id: '4', type: 'issue', state: 'waiting' },
  ] as OutboxItem[];
  expect(waitingIssueItems(items).map((i) => i.id)).toEqual(['1', '4']);
});

test('the reported date has the day and the short month; an unreadable date gives no line', () => {
  // The pattern accepts the day with or without a leading zero.
  expect(reportedLine('2026-12-03T10:00:00.000Z')).toMatch(/^Reported 0?3 Dec$/);
  expect(reportedLine('not a date')).toBeUndefined();
  expect(reportedLine(undefined)).toBeUndefined();
});
