import type { ShiftState } from '../attendance/records';
import type { Task } from '../work/records';
import { taskUnderWay } from '../work/taskUnderWay';

/** The longest voice update. */
export const MAX_RECORDING_SEC = 120;
export const MAX_RECORDING_MS = MAX_RECORDING_SEC * 1000;
/** How many open tasks the screen offers to attach the update to. */
export const OFFERED_TASKS = 6;

/** The duration a recording is sent with: whole seconds, at least 1. */
export function durationSecOf(recordedMs: number): number {
  return Math.max(1, Math.round(recordedMs / 1000));
}

/** The recorded duration: the time since the start, never more than the longest recording. */
export function recordedMsOf(startedAt: number, now: number): number {
  return Math.min(Math.max(0, now - startedAt), MAX_RECORDING_MS);
}

/** The timer "{m}:{ss}" in whole seconds, the fraction dropped. */
export function timerText(ms: number): string {
  const seconds = Math.floor(Math.min(Math.max(0, ms), MAX_RECORDING_MS) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "{m}:{ss}". The whole duration is rounded first, so 59.6 s reads 1:00 rather than 0:60. */
export function voiceDuration(durationSec: number): string {
  const total = Math.max(0, Math.round(Number.isFinite(durationSec) ? durationSec : 0));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The tasks a voice update may go to: not completed as the service has them, in the service's order. */
export function openTasksOf(tasks: readonly Task[]): Task[] {
  return tasks.filter((task) => task.status !== 'completed');
}

/**
 * The chosen open task, or without a choice the task under way (at the open shift's site first);
 * none when no such task is open.
 */
export function selectedTaskOf(
  open: readonly Task[],
  selectedId: string | undefined,
  shift: ShiftState,
): Task | undefined {
  if (selectedId) return open.find((task) => task.id === selectedId);
  return taskUnderWay(open, shift);
}
