/*
 * Drives getFix against a fake location service and checks the problem it fails with, how often
 * the worker is prompted and which position comes back. Each test scripts the fake first, with a
 * permission, an answer to the prompt and a queued position or failure, and then reads its
 * counters where a prompt must or must not have happened. The rule for a weak fix is checked
 * separately, without the fake.
 */
import { locationFake } from '../platform/location.fake';
import { FixError, getFix, isWeakFix } from './gpsFix';

/**
 * Turns either outcome into a string, so an unexpected success or a foreign error shows up as a
 * readable mismatch.
 */
const problemOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (e: unknown) => (e instanceof FixError ? e.problem : `not a FixError: ${String(e)}`),
  );

test('location switched off fails before any prompt', async () => {
  locationFake.setServicesOn(false);
  // The permission could still be asked for, so a prompt would be counted if the services were not
  // checked first.
  locationFake.setForegroundPermission({ granted: false, canAskAgain: true });
  expect(await problemOf(getFix())).toBe('services-off');
  expect(locationFake.counts().foregroundPrompts).toBe(0);
});

test('a refusal that may be asked again is "denied" and prompts again next time; a blocked one never prompts', async () => {
  locationFake.setForegroundPermission({ granted: false, canAskAgain: true });
  locationFake.answerForegroundPrompt({ granted: false, canAskAgain: true });
  expect(await problemOf(getFix())).toBe('permission-denied');
  expect(await problemOf(getFix())).toBe('permission-denied');
  expect(locationFake.counts().foregroundPrompts).toBe(2);

  locationFake.setForegroundPermission({ granted: false, canAskAgain: false });
  expect(await problemOf(getFix())).toBe('permission-blocked');
  expect(locationFake.counts().foregroundPrompts).toBe(2);
});

test('allowing at the prompt gives the position with its own measuring time', async () => {
  locationFake.setForegroundPermission({ granted: false, canAskAgain: true });
  locationFake.answerForegroundPrompt({ granted: true, canAskAgain: true });
  locationFake.queuePosition({ lat: -26.1, lng: 28.05, accuracy: null, takenAt: 1_000 });
  const fix = await getFix();
  expect(fix).toEqual({ lat: -26.1, lng: 28.05, accuracyM: null, takenAt: 1_000 });
  expect(isWeakFix(fix)).toBe(false);
  expect(new FixError('timeout')).toMatchObject({
    name: 'FixError',
    message: "Your phone couldn't find its location. Move out into the open and try again.",
  });
});

test('a position after 20 s is a time-out and is not used; a failing location service is "unavailable"', async () => {
  jest.useFakeTimers();
  try {
    locationFake.queuePosition({ lat: 1, lng: 2, delayMs: 20_001 });
    // problemOf attaches its handlers before the clock moves; otherwise the rejection would come
    // while nothing was listening.
    const late = problemOf(getFix());
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await late).toBe('timeout');
    // Lets the position due at 20,001 ms arrive after the time-out has already settled the call.
    await jest.advanceTimersByTimeAsync(10);

    locationFake.queuePosition({ lat: 1, lng: 2, delayMs: 19_999 });
    // Not awaited yet: under fake timers the position comes only once the clock is advanced below.
    const inTime = getFix();
    await jest.advanceTimersByTimeAsync(19_999);
    expect((await inTime).lat).toBe(1);

    locationFake.queueFailure();
    expect(await problemOf(getFix())).toBe('unavailable');
  } finally {
    jest.useRealTimers();
  }
});

// The limit itself still passes: 100 is not weak, 100.5 is. An unknown accuracy is not counted as
// weak.
test.each([
  [100, false],
  [100.5, true],
  [null, false],
])('a fix with accuracy %p is weak: %p', (accuracyM, weak) => {
  expect(isWeakFix({ lat: 0, lng: 0, accuracyM, takenAt: 0 })).toBe(weak);
});

test('a look without asking never prompts: a missing permission fails at once, a granted one gives the position', async () => {
  locationFake.setForegroundPermission({ granted: false, canAskAgain: true });
  // A prompt would be granted here, so the permission-denied below can only mean that none was
  // shown.
  locationFake.answerForegroundPrompt({ granted: true, canAskAgain: true });
  expect(await problemOf(getFix({ ask: false }))).toBe('permission-denied');
  expect(locationFake.counts()).toMatchObject({ foregroundPrompts: 0, positionsAsked: 0 });

  locationFake.setForegroundPermission({ granted: true, canAskAgain: true });
  locationFake.queuePosition({ lat: -26.1, lng: 28.05, accuracy: 12, takenAt: 2_000 });
  expect(await getFix({ ask: false })).toEqual({ lat: -26.1, lng: 28.05, accuracyM: 12, takenAt: 2_000 });
});
