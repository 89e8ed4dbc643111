// The texts and tags of a task's card: its deadline line and its bottom row.
import { t } from '@lingui/core/macro';
import { calendarDay } from '../ui/calendarDay';
import { formatDate } from '../ui/format';
import type { TaskView } from '../work/viewTask';

/** A task not completed whose deadline lies before the site's today. */
export function isOverdue(task: { status: string; deadline?: string }, siteDay: string): boolean {
  return task.status !== 'completed' && !!task.deadline && task.deadline.slice(0, 10) < siteDay;
}

/** "05 Mar 2025". */
export function cardDate(date: string): string {
  const day = calendarDay(date);
  return day ? formatDate(day, 'day-month-year') : date;
}

/** The card's deadline line: due, or overdue in the danger colour. */
export function deadlineLine(
  task: { status: string; deadline?: string },
  siteDay: string,
): { text: string; overdue: boolean } | undefined {
  if (!task.deadline) return undefined;
  const dueDate = cardDate(task.deadline);
  return isOverdue(task, siteDay)
    ? { text: t`Overdue · was due ${dueDate}`, overdue: true }
    : { text: t`Due ${dueDate}`, overdue: false };
}

/** The card's bottom row: the checklist count and the outbox tags. */
export function cardTags(view: TaskView): { checklist?: string; waits: boolean; failed: boolean } {
  const list = view.task.checklist ?? [];
  const done = list.filter((entry) => entry.done === true).length;
  const total = list.length;
  // A waiting voice note is left out: it is shown on the task itself, not on the card.
  const waits =
    view.pendingStatus !== undefined ||
    Object.keys(view.pendingChecks).length > 0 ||
    view.pendingPhotos.some((item) => item.state === 'waiting');
  return {
    checklist: total > 0 ? t`QA checklist ${done}/${total}` : undefined,
    waits,
    failed: view.failed.length > 0,
  };
}
