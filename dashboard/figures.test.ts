/*
 * Pins the dashboard's task counts, up-next order, checklist share, overdue days and hero band
 * texts with small hand-made tasks and shifts. The days and times that matter are passed in
 * instead of read from the clock, so the results don't depend on when the tests run. The closing
 * table sends one date through the dashboard, task, issue and material request texts to hold them
 * to the same way of writing a day.
 */
import { reportedLine } from '../issues/issueList';
import { requestDatesLine } from '../materials/materialRequest';
import { cardDate } from '../tasks/taskCardTexts';
import type { Task } from '../work/records';
import {
  checklistProgress,
  daysOverdue,
  dueText,
  firstName,
  kickerDate,
  overdueText,
  taskFigures,
  timeOnSite,
  upNextOf,
} from './figures';
import { heroMarks } from './heroStatus';
import { taskUnderWay } from '../work/taskUnderWay';

const TODAY = '2025-03-05';
let n = 0;
/**
 * The id raises n before the title reads it, so both carry the same number (t1, Task 1). The given
 * fields are spread last and override the defaults.
 */
const task = (fields: Partial<Task>): Task => ({
  id: `t${++n}`,
  title: `Task ${n}`,
  status: 'pending',
  assigneeId: 'w1',
  projectId: 'p1',
  ...fields,
});

describe('the task figures', () => {
  test('counts today’s, running, finished-today and overdue tasks', () => {
    const tasks = [
      task({ startDate: '2025-03-06' }), // open, not yet started: not today
      task({}), // open without a start date: today
      task({ status: 'in-progress', startDate: '2025-03-01', deadline: '2025-03-04' }), // today, running, overdue
      task({ status: 'completed', actualFinishDate: TODAY, deadline: '2025-03-01' }), // finished today, not overdue
      task({ status: 'completed', actualFinishDate: '2025-03-04' }), // finished yesterday
      task({ status: 'blocked', deadline: TODAY }), // today, due today: not overdue
    ];
    // Four tasks are open; the one starting on the 6th drops out, which leaves 3 for today. The
    // blocked task due on the 5th is not overdue because the deadline must be strictly before
    // today.
    expect(taskFigures(tasks, TODAY)).toEqual({ tasksToday: 3, inProgress: 1, completedToday: 1, overdue: 1 });
  });

  test('up next: dated first by deadline, then undated, at most three, never a task under way', () => {
    const running = task({ status: 'in-progress', deadline: '2025-03-01' });
    const undated = task({});
    const late = task({ deadline: '2025-03-09' });
    const soon = task({ deadline: '2025-03-06' });
    const alsoRunning = task({ status: 'in-progress', deadline: '2025-03-02' });
    const done = task({ status: 'completed', deadline: '2025-03-01' });
    const undated2 = task({});
    const list = [running, undated, late, soon, alsoRunning, done, undated2];
    const current = taskUnderWay(list, { kind: 'not-started' });
    // Checked by identity, since upNextOf leaves out the current task by reference and not by id.
    expect(current).toBe(running);
    // The running and finished tasks go. The four left sort as 6 March, 9 March, then the undated
    // pair in list order, and the cut at three drops undated2.
    expect(upNextOf(list, current)).toEqual([soon, late, undated]);
  });

  test('checklist progress: 1 of 3 is 33 %; no items, no percent', () => {
    const item = (done: boolean) => ({ id: String(done) + Math.random(), label: 'x', required: false, done });
    expect(checklistProgress(task({ checklist: [item(true), item(false), item(false)] }))).toEqual({
      done: 1,
      total: 3,
      percent: 33,
    });
    // Without a checklist the total is 0, and percent stays undefined instead of coming from 0 /
    // 0.
    expect(checklistProgress(task({})).percent).toBeUndefined();
  });

  test.each([
    ['2025-03-03', 2, 'Overdue by 2 days'],
    ['2025-03-04', 1, 'Overdue by 1 day'],
    ['2025-03-05', 0, undefined],
  ])('deadline %s is %i days overdue', (deadline, days, text) => {
    expect(daysOverdue(deadline, TODAY)).toBe(days);
    // The row whose deadline is today has 0 days and no text, so there is no wording to compare.
    if (text) expect(overdueText(days)).toBe(text);
  });
});

describe('the hero band', () => {
  const record = {
    workerId: 'w1',
    projectId: 'p1',
    date: TODAY,
    checkIn: '07:05',
    legacyTime: true,
    gpsVerified: true,
  };

  test('a check-in at 07:05 seen at 09:47 has been on site 2h 42m', () => {
    // Built from local date parts, where month 2 is March. From 07:05 to 09:47 is 162 minutes: 2
    // full hours and 42 left over.
    const now = new Date(2025, 2, 5, 9, 47).getTime();
    expect(timeOnSite({ kind: 'on-site', record }, now)).toBe('2h 42m');
    expect(timeOnSite({ kind: 'not-started' }, now)).toBe('0h 0m');
    expect(heroMarks({ kind: 'on-site', record }, 0, true, now).map((m) => m.text)).toEqual([
      'Checked In',
      'GPS Verified',
      'Checked in 07:05',
      '2h 42m on site',
    ]);
  });

  test('a check-in waiting on the phone without signal', () => {
    expect(heroMarks({ kind: 'not-started' }, 1, false).map((m) => m.text)).toEqual([
      'Not checked in',
      'Saved on phone, not sent',
      'No signal',
    ]);
    // The third mark, for the missing signal, is a pill without a dot.
    expect(heroMarks({ kind: 'not-started' }, 1, false)[2]).toMatchObject({ dot: false });
  });

  test('no worker: "there" and "Worker"', () => {
    expect(firstName(undefined)).toBe('there');
    expect(firstName('Thandi Mokoena')).toBe('Thandi');
  });
});

// One day, 2 January 2027, as each screen writes it: one form of dates everywhere.
test.each([
  ['Today’s due line', dueText('2027-01-02'), 'Due 02 Jan'],
  ['Today’s kicker', kickerDate(new Date(2027, 0, 2, 9)), '02 Jan 2027'],
  ['a task card', cardDate('2027-01-02'), '02 Jan 2027'],
  ['an issue', reportedLine(new Date(2027, 0, 2, 9).toISOString()), 'Reported 02 Jan'],
  [
    'a material request',
    requestDatesLine({ createdAt: new Date(2027, 0, 2, 9).toISOString(), neededBy: '2027-01-02', priority: 'low' }),
    'Asked 02 Jan · needed by 02 Jan',
  ],
])('%s writes the day in the one form', (_where, text, expected) => {
  expect(text).toBe(expected);
});
