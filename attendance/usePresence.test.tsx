/*
 * Runs usePresence inside renderHook with the real heartbeat module beneath it, while app state,
 * key-value store and location are fakes and a scripted server answers the heartbeats. Tests steer
 * the hook from three sides: its inputs through rerender, the fakes, and the server's answer. They
 * then read the returned state, the stored config under PRESENCE_CONFIG_KEY and the onShiftClosed
 * mock. Starting and stopping are asynchronous, so expected changes are awaited with waitFor,
 * while the absence of a change is checked after a short real pause.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { appStateFake } from '../platform/appState.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { locationFake } from '../platform/location.fake';
import { PRESENCE_CONFIG_KEY, PRESENCE_TASK, sendFix, stopPresence } from './presenceHeartbeat';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { usePresence, type PresenceInputs } from './usePresence';

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer(() => ({ status: 200, body: { accepted: true, distanceM: 20, outsideCount: 0 } }));
});
// The heartbeat is stopped while the server still listens, so it has ended before its server goes
// away.
afterEach(async () => {
  await stopPresence();
  await server.close();
});

/**
 * The overrides are spread last, and a key given as undefined still wins: `{ onSite: undefined }`
 * replaces the default true. A rerender replaces the props as a whole, so tests pass the returned
 * onShiftClosed along again.
 */
function renderPresence(inputs: Partial<PresenceInputs> = {}) {
  const onShiftClosed = jest.fn();
  const hook = renderHook((props: PresenceInputs) => usePresence(props), {
    initialProps: { workerId: 'w1', onSite: true, onShiftClosed, ...inputs },
  });
  return { ...hook, onShiftClosed };
}

test('on site it starts in the foreground; a permission granted in Settings switches to background on return', async () => {
  const { result } = renderPresence();
  await waitFor(() => expect(result.current.mode).toBe('foreground'));
  expect(result.current).toMatchObject({ supported: true, permission: 'can-ask', startError: undefined });

  // Changing the fake alone tells the hook nothing. It reads the permission again when the app
  // turns 'active', and the changed value then re-runs the effect that starts the heartbeat.
  locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
  act(() => appStateFake.set('background'));
  act(() => appStateFake.set('active'));
  await waitFor(() => expect(result.current.mode).toBe('background'));
  expect(result.current.permission).toBe('granted');
  expect(locationFake.isRunning(PRESENCE_TASK)).toBe(true);
});

test('enableBackground asks, keeps the answer and restarts in background mode when granted', async () => {
  locationFake.answerBackgroundPrompt({ granted: true, canAskAgain: true });
  const { result } = renderPresence();
  await waitFor(() => expect(result.current.mode).toBe('foreground'));
  let answer: unknown;
  await act(async () => {
    answer = await result.current.enableBackground();
  });
  expect(answer).toBe('granted');
  // The answer is stored as the permission, which the start effect depends on; that second start
  // is what moves the mode from foreground to background.
  await waitFor(() => expect(result.current.mode).toBe('background'));
});

test('an answer that the worker is already checked out reaches `last` and closes the shift once', async () => {
  const { result, onShiftClosed } = renderPresence({ onSite: undefined });
  // With onSite undefined the hook starts nothing, so the config of a running heartbeat is written
  // by hand before the fix is sent.
  keyValueStoreFake.set(PRESENCE_CONFIG_KEY, JSON.stringify({ workerId: 'w1', mode: 'background', intervalSec: 120 }));
  server.answer(() => ({ status: 200, body: { accepted: false, ignoredReason: 'already_checked_out' } }));
  await act(() => sendFix({ lat: 1, lng: 2, accuracyM: 5, takenAt: Date.now() }));
  await waitFor(() =>
    expect(result.current.last).toMatchObject({ outcome: 'sent', result: { ignoredReason: 'already_checked_out' } }),
  );
  // Only the update subscription calls onShiftClosed; the last record read from the store on mount
  // just fills `last`.
  expect(onShiftClosed).toHaveBeenCalledTimes(1);
});

test('while the shift is not known nothing is touched; off site or without a worker it stops', async () => {
  keyValueStoreFake.set(PRESENCE_CONFIG_KEY, JSON.stringify({ workerId: 'w1', mode: 'foreground', intervalSec: 300 }));
  const { result, rerender, onShiftClosed } = renderPresence({ onSite: undefined });
  // Nothing is expected to happen, so there is no condition to wait for; the pause gives an
  // unwanted stop the time to show itself.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).not.toBeNull();

  rerender({ workerId: 'w1', onSite: true, onShiftClosed });
  await waitFor(() => expect(result.current.mode).toBe('foreground'));
  expect(JSON.parse(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)!).intervalSec).toBe(300);

  // A missing worker takes the stop branch even though onSite is still true. The mode is cleared
  // only after stopPresence has resolved, so the config can be checked right after it.
  rerender({ workerId: undefined, onSite: true, onShiftClosed });
  await waitFor(() => expect(result.current.mode).toBeUndefined());
  expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).toBeNull();
});

const NO_SHIFT = 'You have no shift to report presence for. Check in first.';
/**
 * Lets pending promises and their state updates land before a test asserts that something did not
 * change.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

test.each([409, 401, 403])(
  'a refusal %p stops the heartbeat: the mode is none and the holder says it stopped until a new check-in starts it',
  async (status) => {
    server.answer(() => ({ status, body: { message: NO_SHIFT } }));
    const { result, rerender, onShiftClosed } = renderPresence();
    await waitFor(() => expect(result.current.stopped).toBe(true));
    // A start may resolve after its first heartbeat was refused. The hook compares its count of
    // stops before and after, and without that check the mode would come back here.
    await settle();
    expect(result.current).toMatchObject({
      mode: undefined,
      stopped: true,
      last: { outcome: 'error', message: NO_SHIFT },
    });
    expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).toBeNull();

    // Coming back to the front reads the capability again but starts nothing.
    const sentSoFar = server.requests.length;
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    await settle();
    expect(result.current).toMatchObject({ mode: undefined, stopped: true });
    // The permission is read again with the same value, so the start effect does not run and no
    // request is added.
    expect(server.requests).toHaveLength(sentSoFar);

    // The shift closes and a new check-in opens one: the heartbeat starts again.
    server.answer(() => ({ status: 200, body: { accepted: true, distanceM: 20, outsideCount: 0 } }));
    // The start effect runs only when an input changes, so the shift has to go off site first;
    // rendering true again would start nothing.
    rerender({ workerId: 'w1', onSite: false, onShiftClosed });
    await settle();
    rerender({ workerId: 'w1', onSite: true, onShiftClosed });
    await waitFor(() => expect(result.current.mode).toBe('foreground'));
    expect(result.current.stopped).toBe(false);
    expect(JSON.parse(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)!)).toMatchObject({
      workerId: 'w1',
      mode: 'foreground',
    });
    expect(onShiftClosed).not.toHaveBeenCalled();
  },
);

test('an answer that closes the shift also leaves the mode none', async () => {
  server.answer(() => ({ status: 200, body: { accepted: true, autoCheckedOut: true, outsideCount: 3 } }));
  const { result, onShiftClosed } = renderPresence();
  await waitFor(() => expect(result.current.stopped).toBe(true));
  expect(result.current.mode).toBeUndefined();
  // No exact count here: the start effect runs again once the permission has been read, so more
  // than one heartbeat may get this answer.
  expect(onShiftClosed).toHaveBeenCalled();
});

test('a start that fails shows why', async () => {
  // Both the first start and the one after the permission has been read.
  keyValueStoreFake.failNextWrites(2);
  const { result } = renderPresence();
  // With a single failed write the second start would succeed and set startError back to
  // undefined.
  await waitFor(() => expect(result.current.startError).toBe('Fake store: write failed'));
  expect(result.current.mode).toBeUndefined();
});

test('the attendance accessor fails outside its holder', () => {
  // React reports an error thrown while rendering through console.error, which would clutter the
  // output of a test that expects it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { useAttendance } = jest.requireActual('./AttendanceProvider') as typeof import('./AttendanceProvider');
  expect(() => renderHook(() => useAttendance())).toThrow('useAttendance must be used inside <AttendanceProvider>');
});
