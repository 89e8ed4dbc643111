/*
 * Checks the two steps between the report form and the outbox: whether a form may be sent, and
 * what item it becomes. A shared helper supplies a form that is ready, and each case changes just
 * the fields it is about.
 */
import type { Project } from '../attendance/records';
import { issueItem, readyToSend, type IssueForm } from './issueDraft';

const riverside: Project = { id: 'p-river', name: 'Riverside', status: 'active', manager: 'Naledi Khumalo' };

/**
 * The cast is needed because `fields` may set `site` to undefined, as the "no site" case does,
 * while `issueItem` accepts only a form with a site.
 */
const form = (fields: Partial<IssueForm> = {}): IssueForm & { site: Project } =>
  ({
    site: riverside,
    category: undefined,
    priority: 'medium',
    title: 'Loose plank',
    description: 'Level 2, east side',
    taskId: undefined,
    photoUri: undefined,
    ...fields,
  }) as IssueForm & { site: Project };

test.each<[string, Partial<IssueForm>, boolean]>([
  ['a site and both texts', {}, true],
  ['no site', { site: undefined }, false],
  ['a title of spaces only', { title: '   ' }, false],
  ['a description of spaces and a line break', { description: ' \n ' }, false],
  ['no category and no photo are still ready', { category: undefined, photoUri: undefined }, true],
])('ready to send: %s', (_case, fields, expected) => {
  expect(readyToSend(form(fields))).toBe(expected);
});

test('the texts go trimmed; without category, task or photo those fields are absent', () => {
  const item = issueItem(form({ title: '  Loose plank ', description: '\n Level 2 \n' }), 'w-1');
  expect(item).toEqual({
    type: 'issue',
    draft: {
      title: 'Loose plank',
      description: 'Level 2',
      projectId: 'p-river',
      priority: 'medium',
      reportedBy: 'w-1',
      assignedTo: 'Naledi Khumalo',
    },
  });
  // `toEqual` ignores keys whose value is undefined, so only this check proves that the key itself
  // is missing.
  expect('localUri' in item).toBe(false);
});

test('a chosen category, the task and the photo travel with the report; a site without manager goes to "Site manager"', () => {
  // An empty manager name stands for a site that names none, which brings in the fallback
  // assignee.
  const item = issueItem(
    form({
      site: { ...riverside, manager: '' },
      category: 'safety',
      priority: 'critical',
      taskId: 'task-slab',
      photoUri: 'kept://photo-1.jpg',
    }),
    'w-1',
  );
  expect(item.draft).toMatchObject({
    category: 'safety',
    priority: 'critical',
    taskId: 'task-slab',
    assignedTo: 'Site manager',
  });
  expect(item.localUri).toBe('kept://photo-1.jpg');
});
