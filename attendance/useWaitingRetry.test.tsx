import { act, renderHook } from '@testing-library/react-native';
import type { AttendanceEvent } from './offlineQueue';
import { useWaitingRetry } from './useWaitingRetry';

type Props = { list: AttendanceEvent[]; on: boolean };
const T0 = Date.parse('2025-03-03T10:00:00.000Z');
const entry = (id: string, recordedAt: number, state: AttendanceEvent['state'] = 'waiting'): AttendanceEvent => ({
  kind: 'check-in',
  workerId: 'w1',
  projectId: 'p1',
  lat: 1,
  lng: 2,
  recordedAt: new Date(recordedAt).toISOString(),
  id,
  state,
});

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

/** The moments (seconds after T0) at which a flush was asked for, each flush writing the list anew. */
function flushTimes(initial: AttendanceEvent[], { online = true, untilSec = 300 } = {}) {
  const times: number[] = [];
  let pending = initial;
  const hook = renderHook(
    ({ list, on }: Props) =>
      useWaitingRetry(list, on, () => {
        times.push((Date.now() - T0) / 1000);
        // A flush that could not send writes the same entries again.
        pending = pending.map((e) => ({ ...e }));
        hook.rerender({ list: pending, on: online });
      }),
    { initialProps: { list: pending, on: online } },
  );
  for (let t = 0; t < untilSec; t += 1) act(() => jest.advanceTimersByTime(1000));
  return { times, hook };
}

test('a waiting entry is tried again after 15 s, 30 s and 60 s, all inside its two minutes', () => {
  expect(flushTimes([entry('a', T0)]).times).toEqual([15, 45, 105]);
});

test('a retry that would land past the window is made just before it ends, then no more', () => {
  // Kept 20 s after its fix was taken: 35 s and 65 s into the window, then one last try at 118 s.
  expect(flushTimes([entry('a', T0 - 20_000)]).times).toEqual([15, 45, 98]);
});

test.each([
  ['the phone is offline', [entry('a', T0)], false],
  ['the entry was refused (needs action as written)', [entry('a', T0, 'needs-action')], true],
  ['the entry is past its window', [entry('a', T0 - 121_000)], true],
  ['nothing waits', [], true],
])('nothing is retried when %s', (_, pending, online) => {
  expect(flushTimes(pending, { online }).times).toEqual([]);
});

test('a new entry starts the pauses again; the signal coming back picks them up where they were', () => {
  const times: number[] = [];
  const flush = () => times.push((Date.now() - T0) / 1000);
  const first = [entry('a', T0)];
  const hook = renderHook(({ list, on }: Props) => useWaitingRetry(list, on, flush), {
    initialProps: { list: first, on: true },
  });
  act(() => jest.advanceTimersByTime(15_000));
  expect(times).toEqual([15]);
  // A new check-out joins: the pauses start from 15 s again for the new set.
  act(() => jest.advanceTimersByTime(5_000));
  hook.rerender({ list: [...first, { ...entry('b', T0 + 20_000), kind: 'check-out' }], on: true });
  act(() => jest.advanceTimersByTime(15_000));
  expect(times).toEqual([15, 35]);
  hook.rerender({ list: [...first, { ...entry('b', T0 + 20_000), kind: 'check-out' }], on: false });
  act(() => jest.advanceTimersByTime(60_000));
  expect(times).toEqual([15, 35]);
  hook.rerender({ list: [...first, { ...entry('b', T0 + 20_000), kind: 'check-out' }], on: true });
  act(() => jest.advanceTimersByTime(60_000));
  expect(times).toEqual([15, 35, 125]);
});
