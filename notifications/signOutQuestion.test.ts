/*
 * Checks which kept changes count as still to be sent, and how the sign-out question words that
 * number. Both functions are called directly, with the time passed in, so nothing depends on the
 * clock.
 */
import type { AttendanceEvent } from '../attendance/offlineQueue';
import { changesWaiting, signOutQuestion } from './signOutQuestion';

/**
 * A fixed present, from which each entry's age is counted back.
 */
const NOW = Date.parse('2025-03-04T10:00:00Z');
/**
 * By default a waiting check-in; fields are spread last, so a case can override any of it.
 */
const entry = (secondsAgo: number, fields: Partial<AttendanceEvent> = {}): AttendanceEvent => ({
  id: `e-${secondsAgo}`,
  kind: 'check-in',
  workerId: 'w-1',
  recordedAt: new Date(NOW - secondsAgo * 1000).toISOString(),
  state: 'waiting',
  ...fields,
});

// Age matters as well as stored state: at 30 seconds a waiting check-in counts, at 180 it does
// not, though still stored as waiting.
test.each<[string, { state: string }[], AttendanceEvent[], number]>([
  ['nothing kept', [], [], 0],
  ['two waiting changes and one refused', [{ state: 'waiting' }, { state: 'failed' }, { state: 'waiting' }], [], 2],
  ['a check-in inside its window', [], [entry(30)], 1],
  ['a check-in past its window, stored as waiting', [], [entry(180)], 0],
  ['a refused check-out inside its window', [], [entry(30, { kind: 'check-out', state: 'needs-action' })], 0],
  ['a waiting change and a fresh check-out', [{ state: 'waiting' }], [entry(10, { kind: 'check-out' })], 2],
])('%s counts as waiting', (_case, items, entries, count) => {
  expect(changesWaiting(items, entries, NOW)).toBe(count);
});

// None, one and several each have their own wording.
test.each([
  [0, 'You’ll need your login code to sign in again.'],
  [
    1,
    '1 change is still waiting to be sent. It stays on this phone for you and is sent after you sign in again. You’ll need your login code to sign in again.',
  ],
  [
    2,
    '2 changes are still waiting to be sent. They stay on this phone for you and are sent after you sign in again. You’ll need your login code to sign in again.',
  ],
])('with %i waiting the sign-out question says “%s”', (waiting, message) => {
  expect(signOutQuestion(waiting)).toEqual({ title: 'Sign out?', message, confirm: 'Sign out' });
});
