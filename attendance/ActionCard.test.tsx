/*
 * Checks the action card's wording and its buttons' states for the situations a working day can
 * bring. The real `actionCardView` turns shift, kept entries, phase and chosen site into a view,
 * and the real card draws it, so a row fails whether the decision or the drawing is off. A table
 * covers the idle states; separate tests cover a running phase, an unread day and a missing choice
 * of site.
 */
import { render, screen } from '@testing-library/react-native';
import { ActionCard } from './ActionCard';
import { actionCardView, type CheckInPhase } from './checkInView';
import type { AttendanceEvent } from './offlineQueue';
import type { AttendanceRecord, Project, ShiftState } from './records';

/**
 * The one site of the default set-up: it is both listed and chosen, so no row is held back by a
 * missing choice.
 */
const site: Project = { id: 'p1', name: 'North Yard', status: 'active', siteLat: 1, siteLng: 2 };
/**
 * An open record unless `fields` closes it. 05:05 UTC is 07:05 in Johannesburg (UTC+2), which is
 * the time the "Checked in since" rows expect.
 */
const record = (fields: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  workerId: 'w1',
  projectId: 'p1',
  date: '2025-03-05',
  timezone: 'Africa/Johannesburg',
  checkInAt: '2025-03-05T05:05:00Z',
  ...fields,
});
const onSite: ShiftState = { kind: 'on-site', record: record() };
/**
 * The reason decides whether the day can go on: the table expects a new check-in after
 * `left_geofence` or `presence_timeout`, but none after `manual` or `shift_expired`.
 */
const finishedBy = (reason: string): ShiftState => ({
  kind: 'finished',
  record: record({ checkOutAt: '2025-03-05T14:00:00Z', checkoutReason: reason }),
});
/**
 * An entry still waiting on the phone. Its kind alone is enough to block the matching button and
 * change the wording.
 */
const kept = (kind: AttendanceEvent['kind']): AttendanceEvent => ({
  kind,
  workerId: 'w1',
  recordedAt: new Date().toISOString(),
  id: `e-${kind}`,
  state: 'waiting',
});

/**
 * Columns are positional and several share a type, so swapping two titles or two booleans would
 * still compile.
 */
type Row = [string, ShiftState, AttendanceEvent[], string, string, boolean, string, boolean];

// state, shift, kept entries, status line, check-in title, check-in enabled, check-out title, check-out enabled
const table: Row[] = [
  ['not started', { kind: 'not-started' }, [], 'Tap Check in to start', 'Check in', true, 'Check out', false],
  [
    'check-in kept',
    { kind: 'not-started' },
    [kept('check-in')],
    'Check-in saved on your phone',
    'Check in',
    false,
    'Check out',
    false,
  ],
  ['on site', onSite, [], 'Checked in since 07:05', 'Check in', false, 'Check out', true],
  [
    'check-out kept',
    onSite,
    [kept('check-out')],
    'Checked in since 07:05',
    'Check in',
    false,
    'Check-out saved on phone',
    false,
  ],
  ['left the site', finishedBy('left_geofence'), [], 'Shift finished', 'Check in again', true, 'Check out', false],
  ['went quiet', finishedBy('presence_timeout'), [], 'Shift finished', 'Check in again', true, 'Check out', false],
  ['by hand', finishedBy('manual'), [], 'Shift finished', 'Check in', false, 'Check out', false],
  ['cut-off', finishedBy('shift_expired'), [], 'Shift finished', 'Check in', false, 'Check out', false],
];

/**
 * Builds the view from the same function the screen uses, then draws it. Without options the card
 * is idle, with one listed site already chosen.
 */
function show(
  shift: ShiftState,
  pending: AttendanceEvent[],
  options: { phase?: CheckInPhase; chosen?: Project; listed?: number } = {},
) {
  // `'chosen' in options` tells an explicit `chosen: undefined` (no site picked) from an option
  // left out, which falls back to `site`. A plain `??` would lose that difference.
  const view = actionCardView({
    phase: options.phase ?? null,
    shift,
    pending,
    chosenSite: 'chosen' in options ? options.chosen : site,
    listedCount: options.listed ?? 1,
  });
  render(<ActionCard view={view} onCheckIn={() => undefined} onCheckOut={() => undefined} />);
}

/**
 * Looks up by accessible name, so finding the button also proves its title.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('the action card by shift state', () => {
  test.each(table)('%s', (_, shift, pending, status, inTitle, inEnabled, outTitle, outEnabled) => {
    show(shift, pending);
    expect(screen.getByText(status)).toBeTruthy();
    // The state is asserted in both directions, so a button that is wrongly enabled fails as
    // surely as one wrongly blocked.
    const enabled = (name: string, yes: boolean) =>
      yes ? expect(button(name)).toBeEnabled() : expect(button(name)).toBeDisabled();
    enabled(inTitle, inEnabled);
    enabled(outTitle, outEnabled);
  });

  test('while a phase runs the status reads it and both buttons are blocked, the busy one spinning', () => {
    show({ kind: 'not-started' }, [], { phase: 'locating' });
    expect(screen.getByText('Finding your location…')).toBeTruthy();
    // The spinner belongs to the action under way: Check in before a shift, Check out during one.
    expect(button('Check in')).toBeBusy();
    expect(button('Check out')).toBeDisabled();
    // The first card goes before the second is drawn, so the queries below read the on-site case
    // alone.
    screen.unmount();

    show(onSite, [], { phase: 'sending' });
    expect(screen.getByText('Sending to Quarnel…')).toBeTruthy();
    expect(button('Check out')).toBeBusy();
    expect(button('Check in')).not.toBeBusy();
    expect(button('Check in')).toBeDisabled();
  });

  test('with today’s attendance unread, the status says so; a check-in can still be made, and one kept says so', () => {
    // Asks the view function directly, because `show` has no option for `shiftUnread`.
    const view = (pending: AttendanceEvent[]) =>
      actionCardView({
        phase: null,
        shift: { kind: 'not-started' },
        pending,
        chosenSite: site,
        listedCount: 1,
        shiftUnread: true,
      });
    expect(view([])).toMatchObject({
      status: 'Couldn’t load your shift',
      checkIn: { disabled: false },
      checkOut: { disabled: true },
    });
    // A kept check-in is something the phone knows for itself, so its line takes precedence over
    // the failed read.
    expect(view([kept('check-in')]).status).toBe('Check-in saved on your phone');
  });

  test('with several sites and none chosen, check-in waits for a choice and says so', () => {
    show({ kind: 'not-started' }, [], { chosen: undefined, listed: 3 });
    expect(button('Check in')).toBeDisabled();
    expect(screen.getByText('Choose your site below first.')).toBeTruthy();
    // The button itself tells what it waits for.
    expect(button('Check in').props.accessibilityHint).toBe('Choose your site below first.');
    screen.unmount();

    // With a check-in already kept there is nothing left to choose, so the hint must go even
    // though no site is chosen.
    show({ kind: 'not-started' }, [kept('check-in')], { chosen: undefined, listed: 3 });
    expect(screen.queryByText('Choose your site below first.')).toBeNull();
  });
});
