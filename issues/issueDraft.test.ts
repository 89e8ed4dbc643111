/*
 * Pins down how the report form's values become an outbox item and when they are complete enough
 * to send. `form` supplies a complete report, and each case overrides just the fields it is about.
 * The tables cover readiness and the sentence for what is missing, and the first sentence table
 * also checks that the two agree.
 */
import type { Project } from '../attendance/records';
import type { SiteGap } from '../siteChoice/siteGap';
import { issueItem, readyToSend, reportReason, type IssueForm } from './issueDraft';

const riverside: Project = { id: 'p-river', name: 'Riverside', status: 'active', manager: 'Naledi Khumalo' };

/**
 * The cast lets a case pass `site: undefined` although the return type promises a site. That suits
 * `readyToSend`; `issueItem` reads `site.id` and would throw.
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

// Whitespace counts as empty because both texts are trimmed before the test: " \n " becomes "".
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
  // `toEqual` ignores keys whose value is undefined, so the absence of the key itself needs this
  // separate check.
  expect('localUri' in item).toBe(false);
});

test('a chosen category, the task and the photo travel with the report; a site without manager goes to "Site manager"', () => {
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
  // `toMatchObject` compares the listed fields alone; the texts and the project id are covered by
  // the test above.
  expect(item.draft).toMatchObject({
    category: 'safety',
    priority: 'critical',
    taskId: 'task-slab',
    assignedTo: 'Site manager',
  });
  expect(item.localUri).toBe('kept://photo-1.jpg');
});

// Any gap other than "choose" returns its own line before the texts are looked at. So "none" with
// both texts empty says nothing about them, and "loading" with both filled in still gives a line.
test.each<[string, SiteGap | undefined, string, string, string | undefined]>([
  ['ready', undefined, 'Loose plank', 'Level 2', undefined],
  ['no description', undefined, 'Loose plank', '  ', 'Add what’s wrong to send'],
  ['neither text', undefined, '', '', 'Add a short title and what’s wrong to send'],
  ['no site picked', 'choose', 'Loose plank', 'Level 2', 'Choose a site to send'],
  ['nothing yet', 'choose', '', '', 'Choose a site and add a short title and what’s wrong to send'],
  ['no active site', 'none', '', '', 'No active site to send to'],
  ['the sites not read yet', 'loading', 'Loose plank', 'Level 2', 'Loading your sites…'],
  ['the sites not to be had', 'unavailable', 'Loose plank', 'Level 2', 'Couldn’t load your sites'],
])('what the report still needs: %s', (_case, siteGap, title, description, line) => {
  expect(reportReason({ siteGap, title, description })).toBe(line);
  // The line is there exactly while the form cannot be sent.
  expect(line === undefined).toBe(readyToSend({ site: siteGap ? undefined : riverside, title, description }));
});

// With the table above, this completes the eight combinations of site picked or not, title or
// none, description or none.
test.each<[SiteGap | undefined, string, string, string]>([
  [undefined, '', 'Level 2', 'Add a short title to send'],
  ['choose', '', 'Level 2', 'Choose a site and add a short title to send'],
  ['choose', 'Loose plank', ' ', 'Choose a site and add what’s wrong to send'],
])('each other case is its own sentence: %s, "%s", "%s"', (siteGap, title, description, line) => {
  expect(reportReason({ siteGap, title, description })).toBe(line);
});
