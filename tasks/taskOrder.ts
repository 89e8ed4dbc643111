// The tasks list's order and its split into open and finished tasks.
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
