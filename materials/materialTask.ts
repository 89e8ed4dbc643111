// Which task and which site a material request is for.
import { t } from '@lingui/core/macro';
import type { Project, ShiftState } from '../attendance/records';
import type { Task } from '../work/records';
import { taskUnderWay } from '../work/taskUnderWay';

/** The value of the last task chip, "Not for a task"; a symbol, so no task id can be mistaken for it. */
export const NOT_FOR_TASK: unique symbol = Symbol('not-for-a-task');

/** A task chip's value: a task id, or `NOT_FOR_TASK`. */
export type TaskChoice = string | typeof NOT_FOR_TASK;

/** The tasks a request can be for: those not completed, in the order of the task list. */
export function openTasks(tasks: readonly Task[]): Task[] {
  return tasks.filter((task) => task.status !== 'completed');
}

export interface TaskInEffect {
  /** The chip that is lit: the chosen task, else "Not for a task". */
  chip: TaskChoice;
  /** The chosen task; none when the request is for a site. */
  task?: Task;
}

/**
 * The task in effect: the chip the worker pressed; else the task the form was opened for; else
 * the task under way (at the open shift's site first); else none. Only an open task counts as
 * chosen, so a route task that is completed or not the worker's leaves the form without a task.
 */
export function taskInEffect(
  open: readonly Task[],
  pressed: TaskChoice | undefined,
  routeTaskId: string | undefined,
  shift: ShiftState,
): TaskInEffect {
  const wanted = pressed ?? routeTaskId ?? taskUnderWay(open, shift)?.id ?? NOT_FOR_TASK;
  const task = wanted === NOT_FOR_TASK ? undefined : open.find((candidate) => candidate.id === wanted);
  return task ? { chip: task.id, task } : { chip: NOT_FOR_TASK };
}

/** How a task is named on its chip. */
export const taskChipLabel = (task: Task): string =>
  task.title || t({ message: 'Task', context: 'a task without a title' });

/** The site chooser shows only for a request without a task, and only when there is a choice. */
export const showsSiteChoice = (effect: TaskInEffect, active: readonly Project[]): boolean =>
  effect.task === undefined && active.length > 1;
