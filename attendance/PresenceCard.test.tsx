/*
 * Renders the presence card with chosen props and checks the wording and buttons the worker gets.
 * A shared helper fills in a foreground default, so each test states just what differs. The groups
 * cover the mode line and last attempt, the state after the heartbeat stopped itself, and the
 * offers for locked-phone checking. Platform fakes stand in for the settings link and the
 * preview-client check, and are set or read directly by the tests that need them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { environmentFake } from '../platform/environment.fake';
import { linkingFake } from '../platform/linking.fake';
import { clockTime } from '../ui/format';
import { PresenceCard, type PresenceCardProps } from './PresenceCard';
import type { BackgroundPermission, PresenceAnswer, PresenceRecord } from './presenceHeartbeat';

/**
 * Months count from zero, so 2 is March. The time is built from local parts and expected texts go
 * through clockTime, so nothing here is tied to one time zone.
 */
const AT = new Date(2025, 2, 5, 9, 41).getTime();

function show(props: Partial<PresenceCardProps> = {}) {
  // The handler is picked before rendering and passed after the spread, so the mock returned is
  // the very one the card calls, even if props holds an explicit undefined.
  const onEnableBackground = props.onEnableBackground ?? jest.fn(async () => 'granted' as const);
  render(
    <PresenceCard
      mode="foreground"
      last={undefined}
      supported
      permission="can-ask"
      startError={undefined}
      {...props}
      onEnableBackground={onEnableBackground}
    />,
  );
  return onEnableBackground;
}

/**
 * Wraps a service answer as an attempt that got through; failed attempts are written out in the
 * table with their own outcome.
 */
const sent = (result: PresenceAnswer): PresenceRecord => ({ at: AT, outcome: 'sent', result });

// The last row has both a mode and a start error, and expects the error text: a failed start
// outranks the mode.
describe('PresenceCard lines', () => {
  test.each([
    [
      'background',
      undefined,
      'On. Quarnel checks you’re on site about every 2 minutes, even with your phone locked, and stops when you check out.',
    ],
    [
      'foreground',
      undefined,
      'On while Quarnel is open. With the app closed, Quarnel can’t tell if you leave, so check out by hand.',
    ],
    [undefined, undefined, 'Starting…'],
    [
      'foreground',
      'No permission.',
      'Location checking couldn’t start: No permission. You can still check out by hand.',
    ],
  ] as const)('mode %s, start error %s', (mode, startError, text) => {
    show({ mode, startError });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // These rows fix the order in which an answer is judged. A reading ignored for poor accuracy is
  // reported as weak GPS although outsideCount is 2, so accuracy comes before position. Distances
  // are rounded for display: 1234.5 becomes 1.2 km and 42.4 becomes 42 m, and a missing distance
  // falls back to "location received".
  test.each([
    ['offline', { at: AT, outcome: 'offline' }, 'no signal, so your location wasn’t sent. Nothing changes.'],
    ['stale', { at: AT, outcome: 'stale' }, 'couldn’t get a fresh location. Trying again.'],
    ['error with message', { at: AT, outcome: 'error', message: 'Request failed (500)' }, 'Request failed (500)'],
    ['error without message', { at: AT, outcome: 'error' }, 'location check failed'],
    [
      'weak reading even when outside',
      sent({ accepted: false, ignoredReason: 'poor_accuracy', outsideCount: 2 }),
      'weak GPS signal, so that reading wasn’t used.',
    ],
    [
      'outside',
      sent({ accepted: true, outsideCount: 1, distanceM: 1234.5 }),
      'you seem to be outside the site (1.2 km from the site centre). If you stay outside, Quarnel will check you out.',
    ],
    ['on site', sent({ accepted: true, outsideCount: 0, distanceM: 42.4 }), 'on site (42 m from the site centre).'],
    ['on site without a distance', sent({ accepted: true, outsideCount: 0 }), 'on site (location received).'],
  ] as [string, PresenceRecord, string][])('last attempt: %s', (_, last, text) => {
    show({ last });
    // A string matcher compares the full text, so the time prefix and the sentence have to sit in
    // one text element.
    expect(screen.getByText(`${clockTime(AT)}: ${text}`)).toBeOnTheScreen();
  });
});

describe('PresenceCard after the heartbeat stopped itself', () => {
  const STOPPED =
    'Location checking has stopped, so Quarnel no longer knows you’re on site. Check out by hand when you leave.';
  // Both tests of this group use this record as the last attempt, so the reason for stopping
  // reaches the card as an ordinary error message.
  const refusal: PresenceRecord = {
    at: AT,
    outcome: 'error',
    message: 'You have no shift to report presence for. Check in first.',
  };

  test('says it has stopped and why, instead of "On while…" or "Starting…", and offers nothing', () => {
    show({ mode: undefined, stopped: true, last: refusal });
    expect(screen.getByText(STOPPED)).toBeOnTheScreen();
    expect(
      screen.getByText(`${clockTime(AT)}: You have no shift to report presence for. Check in first.`),
    ).toBeOnTheScreen();
    // The pattern covers the background wording "On. Quarnel…" as well as the foreground "On
    // while…", since both start with "On" only when followed by the right character; here it
    // guards the foreground one.
    expect(screen.queryByText(/^On /)).toBeNull();
    expect(screen.queryByText('Starting…')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([
    [
      'a new start',
      { mode: 'foreground' as const },
      'On while Quarnel is open. With the app closed, Quarnel can’t tell if you leave, so check out by hand.',
    ],
    [
      'a start that failed',
      { startError: 'No permission.' },
      'Location checking couldn’t start: No permission. You can still check out by hand.',
    ],
  ])('%s takes the place of the stopped line', (_, props, text) => {
    // The row's props are spread last, so the first row replaces the undefined mode while the
    // second leaves it undefined. Stopped stays true in both, which shows that a running mode and
    // a start error each outrank it.
    show({ mode: undefined, stopped: true, last: refusal, ...props });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(STOPPED)).toBeNull();
  });
});

describe('PresenceCard offers', () => {
  test('background mode offers neither the locked-phone button nor the Settings hint', () => {
    // A blocked permission brings up the Settings hint in foreground mode, so it is paired with
    // background mode here to show that the mode suppresses it.
    show({ mode: 'background', permission: 'blocked' });
    expect(screen.queryByRole('button', { name: 'Keep checking when my phone is locked' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
  });

  test('the disclosure comes before the system question; granted closes it, declined keeps it', async () => {
    // Each press of Continue takes the next answer: first "can-ask", a decline that may be asked
    // again, then "granted".
    const answers: BackgroundPermission[] = ['can-ask', 'granted'];
    const ask = jest.fn(async (): Promise<BackgroundPermission> => answers.shift() ?? 'granted');
    show({ onEnableBackground: ask });
    expect(screen.queryByText('Share your location in the background?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Keep checking when my phone is locked' }));
    // Opening the disclosure must not ask for the permission yet; only Continue does.
    expect(ask).not.toHaveBeenCalled();
    expect(screen.getByText('Share your location in the background?')).toBeOnTheScreen();
    expect(screen.getByText('Next, choose “Allow all the time” in the settings that open.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Keep checking when my phone is locked' })).toBeNull();

    // The async act waits for the handler's promise, so the state set after the answer is applied
    // before the next check. The first answer is "can-ask", so the disclosure is still open.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(screen.getByText('Share your location in the background?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Share your location in the background?')).toBeNull();
  });

  test('"Not now" closes the disclosure without asking', () => {
    const ask = show();
    fireEvent.press(screen.getByRole('button', { name: 'Keep checking when my phone is locked' }));
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(ask).not.toHaveBeenCalled();
    // The offer is back after closing, so "Not now" is not remembered as a refusal.
    expect(screen.getByRole('button', { name: 'Keep checking when my phone is locked' })).toBeOnTheScreen();
  });

  test('a permission blocked for good points to Settings', () => {
    show({ permission: 'blocked' });
    expect(
      screen.getByText(
        'To keep checking with your phone locked, allow location “All the time” for Quarnel in Settings.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    // The count is absolute, so the fake has to start this test at zero.
    expect(linkingFake.settingsOpenedCount()).toBe(1);
  });

  test('unsupported background location offers nothing; the preview client gets the developer note', () => {
    // Has to be set before rendering, because the card asks for the client kind while it renders.
    environmentFake.setPreviewClient(true);
    show({ supported: false, permission: undefined });
    expect(screen.queryByRole('button', { name: 'Keep checking when my phone is locked' })).toBeNull();
    expect(screen.getByText(/store preview client can’t run background location/)).toBeOnTheScreen();
  });
});
