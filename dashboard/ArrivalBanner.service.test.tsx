/*
 * Drives the banner through the real attendance state against a test service, with the phone's
 * position, permissions and app state faked. Before each test a worker is signed in and placed at
 * the site, so each case changes just what it is about. Counting the positions asked for shows
 * whether the banner looked at all, which a missing prompt alone cannot tell.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';
import { setArrivalReminders } from '../attendance/arrivalChoice';
import { useAttendance } from '../attendance/AttendanceProvider';
import { stopPresence } from '../attendance/presenceHeartbeat';
import { makeQueryClient } from '../core/queryClient';
import { appStateFake } from '../platform/appState.fake';
import { locationFake } from '../platform/location.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { appWrapper, storeSession, tokenFor } from '../testing/appProviders';
import { ArrivalBanner } from './ArrivalBanner';

const { thandi } = DEMO.workers;
const { riverside } = DEMO.sites;
const PROMPT = 'You’re at Riverside Apartments. Tap to check in.';
// About a kilometre north of the site's centre, well outside its 200 m.
const OFF_SITE = { lat: riverside.lat + 0.009, lng: riverside.lng, accuracy: 9 };

const { service } = setUpTestService({ siteTime: '10:00' });
let client: QueryClient;
// The session is stored before anything renders, so the providers find the worker signed in. A
// latitude offset of 0.0005 degrees is about 55 m, well within the site's 200 m.
beforeEach(async () => {
  client = makeQueryClient({ retryDelay: 0 });
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
  locationFake.setPosition({ lat: riverside.lat + 0.0005, lng: riverside.lng, accuracy: 9 });
});
afterEach(async () => {
  await stopPresence();
  client.clear();
});

/** The banner on Today, with the day as the attendance state holds it beside it. */
function Today({ now }: { now: number }) {
  // Nothing renders until the day is known, so the test id gives a test something to wait for
  // before it asserts that no prompt is there.
  const { today } = useAttendance();
  return today.known ? (
    <>
      <Text testID="today-known">Today</Text>
      <ArrivalBanner now={now} />
    </>
  ) : null;
}

function showToday() {
  return render(<Today now={Date.now()} />, { wrapper: appWrapper(client) });
}

/**
 * Reads the service's own records rather than the screen, so a check-in counts once it has arrived
 * there. A shift without `checkOutAt` is still open.
 */
const openShifts = () =>
  (service().db.prepare("SELECT doc FROM records WHERE collection = 'attendance'").all() as { doc: string }[])
    .map((row) => JSON.parse(row.doc) as { workerId: string; projectId: string; checkOutAt?: string })
    .filter((r) => r.workerId === thandi.id && !r.checkOutAt);

test('on site with no shift: the prompt, and one tap checks in there', async () => {
  await showToday();
  expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check in at Riverside Apartments' })));
  expect(await screen.findByText('Checked in at Riverside Apartments')).toBeOnTheScreen();
  expect(screen.queryByText(PROMPT)).toBeNull();
  // Comparing with a list of one also fails if a single tap opened two shifts.
  expect(openShifts()).toEqual([expect.objectContaining({ projectId: riverside.id })]);
});

// The count of 1 at the end covers both halves: a position taken while reminders were off would
// make it 2.
test('reminders off: no position is taken for a prompt; turned on, the prompt comes', async () => {
  await setArrivalReminders(false);
  showToday();
  await act(() => setArrivalReminders(true));
  expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
  expect(locationFake.counts().positionsAsked).toBe(1);
  await act(() => setArrivalReminders(false));
  expect(screen.queryByText(PROMPT)).toBeNull();
});

test.each([
  ['off the site', OFF_SITE],
  ['at the site, by a position too rough to go by', { lat: riverside.lat, lng: riverside.lng, accuracy: 250 }],
])('%s: no prompt', async (_, position) => {
  locationFake.setPosition(position);
  showToday();
  // The absence of a prompt proves something only after a position was asked for; the empty `act`
  // then lets the updates that follow settle.
  await waitFor(() => expect(locationFake.counts().positionsAsked).toBe(1));
  await act(async () => undefined);
  expect(screen.queryByText(/Tap to check in/)).toBeNull();
});

test('without the location permission: no prompt, and the permission is not asked for', async () => {
  locationFake.setForegroundPermission({ granted: false, canAskAgain: true });
  const view = showToday();
  await screen.findByTestId('today-known');
  // Allowed later in Settings: the next minute's position gives the prompt.
  locationFake.setForegroundPermission({ granted: true, canAskAgain: true });
  expect(screen.queryByText(PROMPT)).toBeNull();
  // A later `now` is what brings the new look at the permission and position. The final counts
  // show that the first render took no position and that the permission dialog was not opened.
  view.rerender(<Today now={Date.now() + 60_000} />);
  expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
  expect(locationFake.counts()).toMatchObject({ positionsAsked: 1, foregroundPrompts: 0 });
});

test('where the phone watches the sites in the background, the reminder is its notice, not the banner', async () => {
  locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
  showToday();
  await screen.findByTestId('today-known');
  // Background location taken back in Settings: back in the app, Today prompts itself.
  locationFake.setBackgroundPermission({ granted: false, canAskAgain: true });
  expect(screen.queryByText(PROMPT)).toBeNull();
  // Here `now` stays the same, so the return to the foreground alone must make the banner notice
  // the changed permission.
  act(() => {
    appStateFake.set('background');
    appStateFake.set('active');
  });
  expect(await screen.findByText(PROMPT)).toBeOnTheScreen();
  expect(locationFake.counts().positionsAsked).toBe(1);
});
