import { badge, issueItemCount, TAB_BAR_HEIGHT, tabBarBottomMargin, taskItemCount } from './tabBadges';

const items = (...types: string[]) => types.map((type) => ({ type }));

test.each([
  ['nothing waiting', items(), 0, 0],
  ['a failed status and a waiting tick', items('task-status', 'task-check'), 2, 0],
  ['every task kind', items('task-status', 'task-check', 'task-photo', 'task-voice'), 4, 0],
  ['reports and other kinds', items('issue', 'issue', 'site-photo', 'material-request'), 0, 2],
])('%s', (_name, outbox, tasks, issues) => {
  expect(taskItemCount(outbox)).toBe(tasks);
  expect(issueItemCount(outbox)).toBe(issues);
});

test('a badge shows only a number above 0', () => {
  expect([badge(0), badge(1), badge(12)]).toEqual([undefined, 1, 12]);
});

test('the tab bar keeps clear of the bottom inset, or 48 where the phone reports none', () => {
  expect(TAB_BAR_HEIGHT + tabBarBottomMargin(0)).toBe(112);
  expect(TAB_BAR_HEIGHT + tabBarBottomMargin(24)).toBe(88);
});
