// Which task the worker is on now, for the screens that start with one chosen.
import type { ShiftState } from '../attendance/records';
import type { Task } from './records';

/**
 * The task under way: the first task in progress at the site of the open shift, so that a worker
 * checked in at one site is not handed a task of another; else the first task in progress
 * anywhere; none when no task is in progress. Lists keep their order.
 */
export function taskUnderWay<T extends Pick<Task, 'status' | 'projectId'>>(
  tasks: readonly T[],
  shift: ShiftState,
): T | undefined {
  const inProgress = tasks.filter((task) => task.status === 'in-progress');
  const siteId = shift.kind === 'on-site' ? shift.record.projectId : undefined;
  return (siteId ? inProgress.find((task) => task.projectId === siteId) : undefined) ?? inProgress[0];
}
