/*
 * Checks the counting and wording behind the tab badges on plain objects, with nothing rendered.
 * Outbox items and kept entries become tallies, a tally becomes a spoken label, and a bottom inset
 * becomes the bar's height.
 */
import {
  badge,
  issueItemTally,
  keptEntryTally,
  TAB_BAR_HEIGHT,
  tabBarBottomMargin,
  tabLabel,
  taskItemTally,
  tallyTotal,
} from './tabBadges';

const items = (...kinds: string[]) =>
  kinds.map((kind) => {
    // A kind is written `type:state`, and without a colon the state is `waiting`: 'task-check'
    // gives type 'task-check', state 'waiting'.
    const [type, state = 'waiting'] = kind.split(':');
    return { type, state };
  });

test.each([
  ['nothing kept', items(), [0, 0], [0, 0]],
  ['a failed status and a waiting tick', items('task-status:failed', 'task-check'), [1, 1], [0, 0]],
  ['every task kind', items('task-status', 'task-check', 'task-photo', 'task-voice'), [4, 0], [0, 0]],
  ['reports and other kinds', items('issue', 'issue:failed', 'site-photo', 'material-request:failed'), [0, 0], [1, 1]],
])('%s', (_name, outbox, [tasksWaiting, tasksRefused], [issuesWaiting, issuesRefused]) => {
  // Both tallies read the same outbox, so a row also shows that neither counts the other's items.
  // In the last row four items go in and just the two reports are counted.
  expect(taskItemTally(outbox)).toEqual({ waiting: tasksWaiting, notAccepted: tasksRefused, needsAction: 0 });
  expect(issueItemTally(outbox)).toEqual({ waiting: issuesWaiting, notAccepted: issuesRefused, needsAction: 0 });
});

test('kept check-ins and check-outs: waiting, refused by Quarnel, and left for the worker are told apart', () => {
  const tally = keptEntryTally([
    { state: 'waiting' },
    { state: 'waiting', lastError: 'Not on site' },
    { state: 'needs-action', lastError: 'Not on site' },
    { state: 'needs-action' },
    { state: 'expired' },
  ]);
  // An error counts only once the entry has stopped waiting: the second entry stays under
  // `waiting`, the third is `notAccepted`, and the last two, without an error, fall to
  // `needsAction`.
  expect(tally).toEqual({ waiting: 2, notAccepted: 1, needsAction: 2 });
  expect(tallyTotal(tally)).toBe(5);
});

test.each([
  [{ waiting: 0, notAccepted: 0, needsAction: 0 }, 'Tasks'],
  [{ waiting: 2, notAccepted: 0, needsAction: 0 }, 'Tasks, 2 waiting to send'],
  [{ waiting: 0, notAccepted: 1, needsAction: 0 }, 'Tasks, 1 not accepted'],
  [{ waiting: 1, notAccepted: 3, needsAction: 0 }, 'Tasks, 1 waiting to send, 3 not accepted'],
  [{ waiting: 0, notAccepted: 0, needsAction: 1 }, 'Tasks, 1 needs you to act'],
  [{ waiting: 1, notAccepted: 1, needsAction: 2 }, 'Tasks, 1 waiting to send, 1 not accepted, 2 need you to act'],
])('a tab with %o is read out as “%s”', (tally, label) => {
  expect(tabLabel('Tasks', tally)).toBe(label);
});

test('a badge shows only a number above 0', () => {
  expect([badge(0), badge(1), badge(12)]).toEqual([undefined, 1, 12]);
});

// A negative inset counts as 0, so -1 gives 64 + 0 = 64, while 34 gives 64 + 34 = 98.
test.each([
  [0, 64],
  [24, 88],
  [34, 98],
  [-1, 64],
])('with a bottom inset of %i the tab bar keeps clear of it only: %i high', (inset, height) => {
  expect(TAB_BAR_HEIGHT + tabBarBottomMargin(inset)).toBe(height);
});
