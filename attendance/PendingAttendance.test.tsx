/*
 * Checks what a kept attendance entry says and offers in each state, and how that changes with its
 * age. `entry` gives a waiting check-in that a test overrides, and `show` renders the list and
 * returns the two handlers as mocks. The clock is faked, so an age is set exactly instead of
 * waited for, and questions to the worker are answered through the dialogs fake. The state an
 * entry carries and the state its age implies both count, and the tests take them apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { dialogsFake } from '../platform/dialogs.fake';
import { eventTime } from '../ui/format';
import type { AttendanceEvent } from './offlineQueue';
import { PendingAttendance } from './PendingAttendance';

/**
 * The expected texts format this instant with `eventTime`, so they do not depend on the time zone
 * of the machine.
 */
const at = '2025-03-05T08:02:00.000Z';
const entry = (fields: Partial<AttendanceEvent>): AttendanceEvent => ({
  kind: 'check-in',
  workerId: 'w1',
  projectId: 'p1',
  projectName: 'North Yard',
  recordedAt: at,
  id: 'e1',
  state: 'waiting',
  ...fields,
});

// The entries were kept half a minute ago unless a test moves the clock.
beforeEach(() => jest.useFakeTimers({ now: Date.parse(at) + 30_000 }));
// Puts the real clock back, also after a test that moved it.
afterEach(() => jest.useRealTimers());

/**
 * A fresh pair of mocks for each render, so that the call counts belong to that render alone.
 */
function show(events: AttendanceEvent[], busy = false) {
  const onRecordNow = jest.fn();
  const onDiscard = jest.fn();
  render(<PendingAttendance events={events} busy={busy} onRecordNow={onRecordNow} onDiscard={onDiscard} />);
  return { onRecordNow, onDiscard };
}

describe('PendingAttendance', () => {
  test('shows nothing without entries', () => {
    show([]);
    expect(screen.queryByText('Saved on your phone')).toBeNull();
  });

  test('a waiting entry says it sends by itself and offers nothing', () => {
    show([entry({})]);
    expect(screen.getByText(`Check-in at ${eventTime(at)} · North Yard`)).toBeOnTheScreen();
    expect(screen.getByText('Not recorded yet. It will send by itself when you have signal.')).toBeOnTheScreen();
    // No button of any name: an entry that sends by itself must not invite a second recording by
    // hand.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a refused entry shows the reason; "Remove" asks first and names the real time', async () => {
    // The explicit `undefined` values override the defaults of `entry`, because the fields are
    // spread last; a check-out thus carries no site.
    const { onRecordNow, onDiscard } = show([
      entry({
        kind: 'check-out',
        projectId: undefined,
        projectName: undefined,
        state: 'needs-action',
        lastError: 'No open shift.',
      }),
    ]);
    expect(screen.getByText("Quarnel didn't accept it: No open shift.")).toBeOnTheScreen();
    expect(
      screen.getByText(`Check out now records the current time. Tell your manager the real time was ${eventTime(at)}.`),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Check out now' }));
    expect(onRecordNow).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' }));

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // `toMatchObject` requires exactly these two buttons in this order, but ignores further
    // properties they may have.
    expect(dialogsFake.current()).toMatchObject({
      title: 'Remove this check-out?',
      message: `It will be removed from your phone. Tell your manager you left at ${eventTime(at)} so they can correct your hours.`,
      buttons: [{ text: 'Cancel' }, { text: 'Remove', style: 'destructive' }],
    });
    // Removal continues after the dialog's answer has resolved, so the press is wrapped in an
    // awaited `act` before the handler is counted.
    await act(async () => dialogsFake.press('Remove'));
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });

  test('an old entry without a refusal explains why it was not sent', () => {
    // At 30 seconds old the entry is within its two minutes, so the text comes from the given
    // state. Having no `lastError`, it gets the general explanation instead of a refusal.
    show([entry({ state: 'needs-action' })]);
    expect(
      screen.getByText(
        "Not recorded. Quarnel can't yet save the time it really happened, so it wasn't sent automatically.",
      ),
    ).toBeOnTheScreen();
  });

  test('an expired entry is removed at once, without a question', () => {
    // Here too the entry is just 30 seconds old, so the stored `expired` state counts without the
    // age.
    const { onDiscard } = show([entry({ state: 'expired' })]);
    expect(
      screen.getByText(
        'Too old to send (more than 12 hours), or your phone’s clock changed. Tell your manager so they can record it.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // No dialog opens, and the handler has already run after the press, without an awaited step.
    expect(dialogsFake.current()).toBeNull();
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });

  test('a waiting entry turns to the needs-action texts as its two minutes pass, and to expired after 12 hours', () => {
    // Moves the clock back from 30 seconds after the entry to its very instant, so that the age
    // starts at 0 and the advances below add up to exact ages.
    jest.setSystemTime(Date.parse(at));
    show([entry({ kind: 'check-out', projectId: undefined, projectName: undefined })]);
    const sendsByItself = 'Not recorded yet. It will send by itself when you have signal.';
    expect(screen.getByText(sendsByItself)).toBeOnTheScreen();
    // One timer, set for the next change; no polling.
    expect(jest.getTimerCount()).toBe(1);

    // At an age of exactly 120 000 ms the entry still counts as waiting; the next millisecond, 120
    // 001, turns it.
    act(() => jest.advanceTimersByTime(120_000));
    expect(screen.getByText(sendsByItself)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(sendsByItself)).toBeNull();
    expect(
      screen.getByText(
        "Not recorded. Quarnel can't yet save the time it really happened, so it wasn't sent automatically.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check out now' })).toBeOnTheScreen();
    // The first timer has fired and been replaced by one for the expiry.
    expect(jest.getTimerCount()).toBe(1);

    // 12 hours are 43 200 000 ms. Taking off the 120 001 already passed brings the age to exactly
    // 12 hours, which still offers the button; one more millisecond expires the entry.
    act(() => jest.advanceTimersByTime(43_200_000 - 120_001));
    expect(screen.getByRole('button', { name: 'Check out now' })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(
      screen.getByText(
        'Too old to send (more than 12 hours), or your phone’s clock changed. Tell your manager so they can record it.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check out now' })).toBeNull();
    // An expired entry has no further change ahead, so no timer is left running.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a refusal inside the two minutes still shows as one; a phone clock set back before the entry shows it expired', () => {
    // The age of 30 seconds alone would make this a waiting entry; the stored refusal has to win
    // over it.
    show([entry({ state: 'needs-action', lastError: 'No open shift.' })]);
    expect(screen.getByText("Quarnel didn't accept it: No open shift.")).toBeOnTheScreen();
    screen.unmount();
    // The entry now lies 60 seconds in the future, an age of −60 000 ms. Such an age is not taken
    // for a fresh entry: the promise to send by itself is gone and "Remove" is offered.
    jest.setSystemTime(Date.parse(at) - 60_000);
    show([entry({})]);
    expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen();
    expect(screen.queryByText('Not recorded yet. It will send by itself when you have signal.')).toBeNull();
  });

  test('while the screen is busy the record-now button spins and "Remove" is off', () => {
    // The second argument marks the screen as busy. The record-now button shows the running work,
    // while "Remove" is blocked so that the entry cannot vanish under it.
    show([entry({ state: 'needs-action' })], true);
    expect(screen.getByRole('button', { name: 'Check in now' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
  });
});
