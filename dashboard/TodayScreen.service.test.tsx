/*
 * Runs the app from `/` against a test service, with fakes for position, signal and HTTP, and
 * checks what the Today page shows and what reaches the service. One group refuses a single read
 * and then lets it through; the other tests follow the band's button through a one-tap check-in, a
 * refusal by distance, a check-in kept offline and a finished shift. The starting position is set
 * before `renderApp`, because the page looks it up as it opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fetch } from 'undici';
import { httpFake } from '../platform/http.fake';
import { locationFake } from '../platform/location.fake';
import { networkFake } from '../platform/network.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { signedInAsThandi, THANDI } from '../testing/taskScreens';

// Before the day's cut-off, so that a check-in may be made.
const { service } = setUpTestService({ siteTime: '09:00' });
// Jest's default of 5 seconds would end a test before even one of the 10-second waits below ran
// out.
jest.setTimeout(30_000);
beforeEach(async () => {
  await signedInAsThandi(service());
});

const settled = (check: () => void) => waitFor(check, { timeout: 10_000 });

// One read refused at a time: the part of Today that shows it says it could not load, never that
// there is nothing, and "Try again" reads it once the service answers.
test.each([
  [
    'the activity',
    '/status-events',
    'Couldn’t load your activity.',
    ['No activity recorded yet today.'],
    /^Started · /,
  ],
  ['today’s attendance', '/attendance', 'Couldn’t load your shift', ['Not checked in', 'Check In'], 'Not checked in'],
  ['the tasks', '/tasks', 'Couldn’t sync', ['Online & Synced'], 'Online & Synced'],
])('%s refused', async (_, path, failed, never, ready) => {
  service().faults.add({ method: 'GET', path, kind: 'status', status: 503, message: 'Down for a moment.', times: 0 });
  renderApp('/');
  await screen.findByText(failed, {}, { timeout: 10_000 });
  // The service's own message must reach the screen beside the app's wording. More than one card
  // may show it, hence `getAllByText`.
  await settled(() => expect(screen.getAllByText(/Down for a moment\./).length).toBeGreaterThan(0));
  for (const text of never) expect(screen.queryByText(text)).toBeNull();

  // The fault has to go before the press, or the new read would be refused too.
  service().faults.clear();
  // Several cards can offer this button: with the tasks refused, both the site brief and the sync
  // card do. Those two start the same refresh, so the first will do.
  fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]);
  await settled(() => expect(screen.getAllByText(ready).length).toBeGreaterThan(0));
  expect(screen.queryByText(failed)).toBeNull();
});

const { riverside } = DEMO.sites;
const AT_RIVERSIDE = { lat: riverside.lat, lng: riverside.lng, accuracy: 12 };
const CHECK_IN_HERE = `Check in at ${riverside.name}`;
/**
 * The prefix keeps attendance reads and presence reports out of the count.
 */
const attendanceCalls = () =>
  service()
    .requests.list()
    .filter((r) => r.url.startsWith('/api/attendance/check-in'));

test('standing on Riverside, the band’s button names it and checks in there with one tap, not before', async () => {
  locationFake.setPosition(AT_RIVERSIDE);
  renderApp('/');
  const button = await screen.findByRole('button', { name: CHECK_IN_HERE }, { timeout: 10_000 });
  expect(screen.getByText('Not checked in')).toBeOnTheScreen();
  // The look at where the phone is neither asked for the permission nor checked anyone in.
  expect(locationFake.counts().foregroundPrompts).toBe(0);
  // Taken before the press, so that the single call counted at the end can only come from the tap.
  expect(attendanceCalls()).toEqual([]);

  fireEvent.press(button);
  await screen.findByText(`Checked in at ${riverside.name}`, {}, { timeout: 10_000 });
  await settled(() => expect(screen.getByRole('button', { name: 'Check Out' })).toBeOnTheScreen());
  expect(screen.getByText('Checked In')).toBeOnTheScreen();
  expect(attendanceCalls()).toHaveLength(1);
});

test('the tap’s own fix decides: 500 m off the site it is refused there, with the distance', async () => {
  locationFake.setPosition(AT_RIVERSIDE);
  renderApp('/');
  const button = await screen.findByRole('button', { name: CHECK_IN_HERE }, { timeout: 10_000 });
  // 0.0045° of latitude at about 111 km a degree is some 500 m, well past the 200 m limit, and it
  // matches `5\d\d` below. The move comes after the button has appeared, so the button still rests
  // on the old position while the tap takes a new one.
  locationFake.setPosition({ lat: riverside.lat + 0.0045, lng: riverside.lng, accuracy: 12 });
  fireEvent.press(button);
  await screen.findByText('You’re not on site yet', {}, { timeout: 10_000 });
  expect(screen.getByText(/^You’re 5\d\d m from Riverside Apartments\. You need to be within 200 m/)).toBeOnTheScreen();
  // The phone's last fix is now that one: the band opens the check-in screen again.
  expect(screen.getByRole('button', { name: 'Check In' })).toBeOnTheScreen();
});

test('without signal the one tap keeps the check-in on the phone, as the check-in screen does', async () => {
  locationFake.setPosition(AT_RIVERSIDE);
  renderApp('/');
  const button = await screen.findByRole('button', { name: CHECK_IN_HERE }, { timeout: 10_000 });
  // Cut only once the button is on screen, since the page needs its reads to offer it.
  httpFake.cutOff();
  networkFake.goOffline();
  fireEvent.press(button);
  await screen.findByText('Saved on phone, not sent', {}, { timeout: 10_000 });
  // A check-in kept on the phone opens no shift, so the mark does not change yet.
  expect(screen.getByText('Not checked in')).toBeOnTheScreen();
  // A kept check-in is not offered again.
  expect(screen.queryByRole('button', { name: CHECK_IN_HERE })).toBeNull();
});

test('after a check-out by hand the band shows the finished shift and the way to My hours, no button that cannot work', async () => {
  locationFake.setPosition(AT_RIVERSIDE);
  const token = await service().signIn(THANDI);
  // Real HTTP through undici, as the test service signs in.
  const call = async (url: string, payload: object) =>
    (
      await fetch(`${service().apiUrl}/attendance/${url}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-tenant-subdomain': DEMO.company.subdomain,
          authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ workerId: THANDI.id, ...payload }),
      })
    ).status;
  expect(await call('check-in', { projectId: riverside.id, lat: riverside.lat, lng: riverside.lng })).toBe(201);
  // A day on site, the phone reporting every 12 minutes as the heartbeat does.
  for (let step = 0; step < 36; step += 1) {
    // The clock moves before `recordedAt` is read, so each report carries its new time. 36 steps
    // of 12 minutes make 432 minutes, the 7 h 12 min expected below; from 09:00 that ends at about
    // 16:12.
    service().clock.advance(12 * 60_000);
    const recordedAt = new Date(service().clock.now()).toISOString();
    await call('presence', { lat: riverside.lat, lng: riverside.lng, accuracyM: 10, recordedAt });
  }
  expect(await call('check-out', {})).toBeLessThan(300);

  renderApp('/');
  await screen.findByText(/^Checked out 16:\d\d · 7 h 12 min on site$/, {}, { timeout: 10_000 });
  // `getByRole` throws on two matches: the finished band must move the link to the button's place,
  // not draw it twice.
  expect(screen.getByRole('link', { name: 'My hours' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Check In' })).toBeNull();
  expect(screen.queryByRole('button', { name: CHECK_IN_HERE })).toBeNull();
});
