// The dashboard's figures, worked out from the worker's tasks (with waiting changes applied)
// and today's shift. Dates are YYYY-MM-DD texts and compare as texts.
import { plural, t } from '@lingui/core/macro';
import type { Project, ShiftState } from '../attendance/records';
import { checkInTime } from '../attendance/siteTime';
import { calendarDay } from '../ui/calendarDay';
import { formatDate } from '../ui/format';
import type { Task } from '../work/records';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's local date as YYYY-MM-DD. */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

export interface TaskFigures {
  tasksToday: number;
  inProgress: number;
  completedToday: number;
  overdue: number;
}

const isOpenTask = (task: Task) => task.status !== 'completed';

export function taskFigures(tasks: Task[], today: string): TaskFigures {
  const open = tasks.filter(isOpenTask);
  return {
    tasksToday: open.filter((t) => !t.startDate || t.startDate <= today).length,
    inProgress: tasks.filter((t) => t.status === 'in-progress').length,
    completedToday: tasks.filter((t) => t.status === 'completed' && t.actualFinishDate === today).length,
    overdue: open.filter((t) => !!t.deadline && t.deadline < today).length,
  };
}

export const UP_NEXT_SHOWN = 3;

/** Open tasks not under way, earliest deadline first, undated last; ties keep the list's order. */
export function upNextOf(tasks: Task[], current: Task | undefined): Task[] {
  return tasks
    .map((task, index) => ({ task, index }))
    .filter(({ task }) => isOpenTask(task) && task !== current && task.status !== 'in-progress')
    .sort((a, b) => {
      const da = a.task.deadline || '9999';
      const db = b.task.deadline || '9999';
      return da < db ? -1 : da > db ? 1 : a.index - b.index;
    })
    .slice(0, UP_NEXT_SHOWN)
    .map(({ task }) => task);
}

export interface ChecklistProgress {
  done: number;
  total: number;
  /** Only when there is at least one item. */
  percent: number | undefined;
}

export function checklistProgress(task: Task): ChecklistProgress {
  const items = task.checklist ?? [];
  const done = items.filter((item) => item.done === true).length;
  return { done, total: items.length, percent: items.length > 0 ? Math.round((done / items.length) * 100) : undefined };
}

function localMidnight(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/** Whole days from a past deadline to today; 0 when the deadline is not before today. */
export function daysOverdue(deadline: string | undefined, today: string): number {
  if (!deadline || !(deadline < today)) return 0;
  const days = Math.round((localMidnight(today) - localMidnight(deadline.slice(0, 10))) / 86_400_000);
  return Number.isFinite(days) ? days : 0;
}

export function overdueText(days: number): string {
  return t`${plural(days, { one: 'Overdue by # day', other: 'Overdue by # days' })}`;
}

/** "Due 05 Mar": the deadline as a local date. */
export function dueText(deadline: string): string {
  const day = calendarDay(deadline);
  const dueDate = day ? formatDate(day, 'day-month') : deadline;
  return t`Due ${dueDate}`;
}

/** "2h 42m" from the check-in to now; 0h 0m without a usable check-in time. */
export function timeOnSite(shift: ShiftState, now: number = Date.now()): string {
  const since = shift.kind === 'not-started' ? undefined : checkInTime(shift.record);
  const total = since === undefined || !Number.isFinite(since) ? 0 : Math.max(0, Math.floor((now - since) / 60_000));
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  return t({ message: `${hours}h ${minutes}m`, context: 'time on site: 2h 42m' });
}

/** The site the dashboard talks about: the shift's, else the first check-in site. */
export function dashboardSiteOf(shift: ShiftState, allProjects: Project[], sites: Project[]): Project | undefined {
  const ofShift = shift.kind === 'not-started' ? undefined : allProjects.find((p) => p.id === shift.record.projectId);
  return ofShift ?? sites[0];
}

/** "Site log · 05 Mar 2025"-style date for the heading's kicker. */
export function kickerDate(now: Date = new Date()): string {
  return formatDate(now, 'day-month-year');
}

export function firstName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed
    ? trimmed.split(' ')[0]
    : t({ message: 'there', context: 'greeting without a name: Good morning, there' });
}
