// The tasks list's order, its split into open and finished tasks, and the texts and tags of a card.
import type { TaskView } from '../work/viewTask';

/** Open work first: what is under way, then what is stuck, then what is still to start. */
export const STATUS_RANK: Record<string, number> = {
  'in-progress': 0,
  blocked: 1,
  escalated: 2,
  pending: 3,
  scheduled: 4,
  completed: 5,
};

// A status the app does not know is still open work; it goes after every known open status.
const UNKNOWN_RANK = 4.5;

const rankOf = (status: string) =>
  Object.prototype.hasOwnProperty.call(STATUS_RANK, status) ? STATUS_RANK[status] : UNKNOWN_RANK;

/** By the shown status's rank, then by deadline as text (none last); ties keep the service's order. */
export function sortViews(views: TaskView[]): TaskView[] {
  return views
    .map((view, index) => ({ view, index }))
    .sort((a, b) => {
      const rank = rankOf(a.view.task.status) - rankOf(b.view.task.status);
      if (rank !== 0) return rank;
      const da = a.view.task.deadline || '9999';
      const db = b.view.task.deadline || '9999';
      if (da !== db) return da < db ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ view }) => view);
}

export function splitFinished(views: TaskView[]): { open: TaskView[]; finished: TaskView[] } {
  return {
    open: views.filter((v) => v.task.status !== 'completed'),
    finished: views.filter((v) => v.task.status === 'completed'),
  };
}

/** A task not completed whose deadline lies before the site's today. */
export function isOverdue(task: { status: string; deadline?: string }, siteDay: string): boolean {
  return task.status !== 'completed' && !!task.deadline && task.deadline.slice(0, 10) < siteDay;
}

/** A YYYY-MM-DD date as that calendar day on the phone, or undefined when it cannot be read. */
export function calendarDay(date: string): Date | undefined {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  if (![y, m, d].every(Number.isFinite)) return undefined;
  const day = new Date(y, m - 1, d);
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/** "5 Mar 2025" in the South African English form of the phone's locale data. */
export function cardDate(date: string): string {
  const day = calendarDay(date);
  return day ? day.toLocaleDateString('en-ZA', { day: 'numeric', month: 'short', year: 'numeric' }) : date;
}

/** The card's deadline line: due, or overdue in the danger colour. */
export function deadlineLine(
  task: { status: string; deadline?: string },
  siteDay: string,
): { text: string; overdue: boolean } | undefined {
  if (!task.deadline) return undefined;
  const date = cardDate(task.deadline);
  return isOverdue(task, siteDay)
    ? { text: `Overdue · was due ${date}`, overdue: true }
    : { text: `Due ${date}`, overdue: false };
}

/** The card's bottom row: the checklist count and the outbox tags. */
export function cardTags(view: TaskView): { checklist?: string; waits: boolean; failed: boolean } {
  const list = view.task.checklist ?? [];
  const done = list.filter((entry) => entry.done === true).length;
  // A waiting voice note is left out: it is shown on the task itself, not on the card.
  const waits =
    view.pendingStatus !== undefined ||
    Object.keys(view.pendingChecks).length > 0 ||
    view.pendingPhotos.some((item) => item.state === 'waiting');
  return {
    checklist: list.length > 0 ? `QA checklist ${done}/${list.length}` : undefined,
    waits,
    failed: view.failed.length > 0,
  };
}
