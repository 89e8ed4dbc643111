// What the sign-out question says, and what it counts as still waiting to be sent.
import { plural, t } from '@lingui/core/macro';
import type { AttendanceEvent } from '../attendance/offlineQueue';
import { shownState } from '../attendance/pendingEntryText';

/**
 * The changes that still send by themselves: the outbox's waiting items and the check-ins and
 * check-outs still inside their window. Refused ones and entries that wait for the worker are not
 * sent by anyone, signed in or not.
 */
export function changesWaiting(
  items: readonly { state: string }[],
  entries: readonly AttendanceEvent[],
  now: number = Date.now(),
): number {
  const outbox = items.filter((item) => item.state === 'waiting').length;
  const attendance = entries.filter((entry) => shownState(entry, now) === 'waiting').length;
  return outbox + attendance;
}

/** The sign-out question; with changes waiting it says how many, and that they stay for this worker. */
export function signOutQuestion(waiting: number): { title: string; message: string; confirm: string } {
  const message =
    waiting <= 0
      ? t`You’ll need your login code to sign in again.`
      : t`${plural(waiting, {
          one: '# change is still waiting to be sent. It stays on this phone for you and is sent after you sign in again. You’ll need your login code to sign in again.',
          other:
            '# changes are still waiting to be sent. They stay on this phone for you and are sent after you sign in again. You’ll need your login code to sign in again.',
        })}`;
  return { title: t`Sign out?`, message, confirm: t({ message: 'Sign out', context: 'button' }) };
}
