/*
 * Runs the attendance hook against a test service in the same process, with fakes standing for the
 * phone's network, storage, location and app state. A test signs a worker in, acts through the
 * hook's `today`, then compares what the hook shows with the phone's store, the service's request
 * log or the calls the app sent. The offline cases share one path: cut the signal, act, find the
 * entry in `pending`, bring the signal back and wait for the entry to settle. Phone and service
 * read one faked clock, so moving it ages both sides together. The service, the query client and
 * the clock are set up anew before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { useAuth } from '../auth/AuthProvider';
import { makeQueryClient } from '../core/queryClient';
import { appStateFake } from '../platform/appState.fake';
import { httpFake } from '../platform/http.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { locationFake } from '../platform/location.fake';
import { networkFake } from '../platform/network.fake';
import { http } from '../platform/http';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { useAttendance } from './AttendanceProvider';
import type { Fix } from './gpsFix';
import { offlineQueueKey, unreadableQueueKey } from './offlineQueue';
import { PRESENCE_TASK, stopPresence } from './presenceHeartbeat';
import { geofenceRefusal } from './records';
import { dateIn, zonedInstant } from '../service/siteTime';
import { appWrapper, storeSession, tokenFor } from '../testing/appProviders';
import { fakeWallClock, setWallClock } from '../testing/clock';

const { thandi, sipho } = DEMO.workers;
const { riverside, harbour } = DEMO.sites;
/**
 * The fix is stamped when `at` is called, so one made after `setWallClock` carries the moved time.
 */
const at = (site: { lat: number; lng: number }, accuracyM = 9): Fix => ({
  lat: site.lat,
  lng: site.lng,
  accuracyM,
  takenAt: Date.now(),
});

let service: TestService;
let client: QueryClient;
beforeEach(async () => {
  // The phone and the service share one clock (the service runs in this process): 10:00 on site,
  // well inside every shift, whatever time the tests run at.
  fakeWallClock(zonedInstant(dateIn(Date.now(), DEMO.timezone), '10:00', DEMO.timezone));
  // One reading outside the geofence is enough to close a shift, so the automatic check-out test
  // needs to deliver a single position.
  service = await startTestService({ settings: { leftGeofenceReadings: 1 } });
  // Without a wait between retries, a read that fails while the signal is cut reaches its final
  // state with no back-off.
  client = makeQueryClient({ retryDelay: 0 });
  // The tests hand their own fix to `checkIn`; this position is for code that asks the phone
  // itself, which then reads as on site.
  locationFake.setPosition({ lat: riverside.lat, lng: riverside.lng, accuracy: 9 });
});
afterEach(async () => {
  // The heartbeat stops while the service is still up, so no beat goes to a closed service. The
  // real clock comes back last, after what ran on the faked one has ended.
  await stopPresence();
  client.clear();
  await service.close();
  jest.useRealTimers();
});

/**
 * The session is stored before the hook renders, so the app starts signed in. The hook joins auth
 * and attendance in one result, which lets a test sign out and read the day through the same
 * object.
 */
async function renderSignedIn(worker: { id: string; phone: string; code: string }) {
  storeSession(await tokenFor(worker), 'demo', worker.phone);
  const hook = renderHook(() => ({ auth: useAuth(), ...useAttendance() }), { wrapper: appWrapper(client) });
  // The `?.` covers the time before the wrapper shows its children, when the hook has not run and
  // `current` is still empty.
  await waitFor(() => expect(hook.result.current?.today.loading).toBe(false));
  // An ended load does not prove that the day was read, and the tests pick their site from
  // `today.sites` straight after this.
  await waitFor(() => expect(hook.result.current.today.known).toBe(true));
  return hook;
}

/**
 * The two halves are separate: `cutOff` makes requests fail, `goOffline` makes the phone report no
 * connection. On the way back, tests lift `cutOff` before `goOnline`, because the reconnect itself
 * sends the queue and would otherwise run into the cut.
 */
function noSignal() {
  httpFake.cutOff();
  networkFake.goOffline();
}

test('the day shows the company’s check-in sites; a check-in outside the geofence is refused and changes nothing', async () => {
  const { result } = await renderSignedIn(thandi);
  const { today } = result.current;
  expect(today.sites.map((s) => s.id)).toEqual(expect.arrayContaining([riverside.id, harbour.id]));
  expect(today.sites.map((s) => s.id)).not.toContain(DEMO.sites.oldMill.id);
  // `allProjects` also holds projects that are not offered for check-in, so the two lists must not
  // be swapped for each other.
  expect(today.allProjects.length).toBeGreaterThan(today.sites.length);
  expect(today).toMatchObject({ shift: { kind: 'not-started' }, pending: [], fromCache: false, error: undefined });

  const site = today.sites.find((s) => s.id === riverside.id)!;
  let refusal: unknown;
  // The rejection is caught inside `act` and kept for the checks below. Had the check-in gone
  // through, `refusal` would stay undefined.
  await act(() => result.current.today.checkIn(site, at(harbour)).catch((e: unknown) => void (refusal = e)));
  expect(geofenceRefusal(refusal)).toEqual({ distanceM: expect.any(Number), radiusM: 200 });
  // The two sites lie more than 1,000 km apart against a radius of 200 m, so the accuracy of the
  // fix cannot decide the result.
  expect(geofenceRefusal(refusal)!.distanceM).toBeGreaterThan(1_000_000);
  expect(result.current.today.shift.kind).toBe('not-started');
  expect(result.current.presence.mode).toBeUndefined();
});

test('a check-in on site is recorded, the shift is on site and the heartbeat runs; check-out finishes it', async () => {
  const { result } = await renderSignedIn(thandi);
  const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
  let outcome: unknown;
  await act(async () => {
    outcome = await result.current.today.checkIn(site, at(riverside));
  });
  // 'recorded' means that the service answered; a check-in kept on the phone gives 'queued'
  // instead.
  expect(outcome).toEqual({ kind: 'recorded' });
  await waitFor(() => expect(result.current.today.shift.kind).toBe('on-site'));
  expect(result.current.today.shift).toMatchObject({ record: { projectId: riverside.id, gpsVerified: true } });
  // This test grants no background permission and the mode is 'foreground'; the automatic
  // check-out test grants it and gets 'background'.
  await waitFor(() => expect(result.current.presence.mode).toBe('foreground'));
  await waitFor(() =>
    expect(result.current.presence.last).toMatchObject({ outcome: 'sent', result: { accepted: true } }),
  );

  await act(async () => {
    // `null` means a check-out without a position; the service still records it as made by hand.
    outcome = await result.current.today.checkOut(null);
  });
  expect(outcome).toEqual({ kind: 'recorded' });
  await waitFor(() => expect(result.current.today.shift.kind).toBe('finished'));
  expect(result.current.today.shift).toMatchObject({ record: { checkoutReason: 'manual' } });
  await waitFor(() => expect(result.current.presence.mode).toBeUndefined());
  // The heartbeat's stored settings have to go as well as its running mode, so that nothing of the
  // finished shift is left on the phone.
  expect(keyValueStoreFake.get('qn.presence.config')).toBeNull();
});

test.each([
  ['connectivity comes back', () => networkFake.goOnline()],
  ['the app returns to the foreground', () => (appStateFake.set('background'), appStateFake.set('active'))],
])('a check-in kept without signal is sent when %s, and the shift becomes on site', async (_, trigger) => {
  const { result } = await renderSignedIn(thandi);
  const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
  noSignal();
  // The accuracy of 14 differs from the default 9, so finding 14 in `pending` shows that the entry
  // carries this very fix.
  const fix = at(riverside, 14);
  let outcome: unknown;
  await act(async () => {
    outcome = await result.current.today.checkIn(site, fix);
  });
  // The kept event is dated by the fix's `takenAt`, not by the moment it was put in the queue.
  expect(outcome).toMatchObject({
    kind: 'queued',
    event: { kind: 'check-in', recordedAt: new Date(fix.takenAt).toISOString() },
  });
  await waitFor(() => expect(result.current.today.pending).toHaveLength(1));
  expect(result.current.today.pending[0]).toMatchObject({
    projectId: riverside.id,
    projectName: riverside.name,
    accuracyM: 14,
    state: 'waiting',
  });
  // A queued check-in does not move the shift; it stays 'not-started' until the service's day
  // shows the record.
  expect(result.current.today.shift.kind).toBe('not-started');

  // Requests work again from here, but nothing is sent until the trigger. In the foreground case
  // the network fake still reports offline, so the return of the app alone has to send the entry.
  httpFake.cutOff(false);
  act(() => trigger());
  await waitFor(() => expect(result.current.today.shift.kind).toBe('on-site'));
  expect(result.current.today.pending).toEqual([]);
});

test('an automatic check-out in the heartbeat’s answer shows as finished at once', async () => {
  // Granted before the check-in, so that the heartbeat starts as the background task to which
  // `deliver` hands a position below.
  locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
  const { result } = await renderSignedIn(thandi);
  const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
  await act(() => result.current.today.checkIn(site, at(riverside)));
  await waitFor(() => expect(result.current.presence.mode).toBe('background'));
  expect(locationFake.isRunning(PRESENCE_TASK)).toBe(true);

  // One position at the other site is far outside the 200 m radius. The service closes the shift
  // on it and says so in its answer to the heartbeat (`autoCheckedOut`).
  await act(() => locationFake.deliver(PRESENCE_TASK, [{ lat: harbour.lat, lng: harbour.lng, accuracy: 10 }]));
  // Three seconds is well short of the minute's poll, so the finished shift has to come from the
  // heartbeat's answer.
  await waitFor(() => expect(result.current.today.shift.kind).toBe('finished'), { timeout: 3000 });
  expect(result.current.today.shift).toMatchObject({ record: { checkoutReason: 'left_geofence' } });
  expect(result.current.presence.last).toMatchObject({ outcome: 'sent', result: { autoCheckedOut: true } });
  // With the shift closed the background task must end too, although nobody pressed check-out.
  expect(locationFake.isRunning(PRESENCE_TASK)).toBe(false);
});

test('two workers on one phone keep separate queues', async () => {
  const first = await renderSignedIn(thandi);
  const site = first.result.current.today.sites[0];
  noSignal();
  await act(() => first.result.current.today.checkIn(site, at(riverside)));
  await waitFor(() => expect(first.result.current.today.pending).toHaveLength(1));
  // The request cut is lifted first, because `goOnline` sends the queue at once.
  httpFake.cutOff(false);
  networkFake.goOnline();
  // Sent at once on reconnect; queue another one for the rest of the test.
  await waitFor(() => expect(first.result.current.today.pending).toHaveLength(0));
  noSignal();
  await act(() => first.result.current.today.checkOut(null));
  await waitFor(() => expect(first.result.current.today.pending).toHaveLength(1));
  // Signing out happens with a check-out still waiting; it must neither drop the entry nor leave
  // it for the next worker.
  await act(() => first.result.current.auth.signOut());
  first.unmount();
  // The second worker's day has to come from the service, so the signal is restored before the new
  // sign-in.
  httpFake.cutOff(false);
  networkFake.reset();

  const second = await renderSignedIn(sipho);
  expect(second.result.current.today.pending).toEqual([]);
  // The queue's key is built from `demo.` and the worker's id. The first worker's check-out is
  // still under her key, while the second worker's own key holds an empty list.
  expect(JSON.parse(keyValueStoreFake.get(offlineQueueKey(`demo.${thandi.id}`))!)).toMatchObject([
    { kind: 'check-out', workerId: thandi.id },
  ]);
  expect(keyValueStoreFake.get(offlineQueueKey(`demo.${sipho.id}`))).toBe('[]');
});

test('without signal the day is read from the phone’s copy', async () => {
  const first = await renderSignedIn(thandi);
  const savedAt = first.result.current.today.savedAt;
  first.unmount();
  // Emptying the query client leaves the copy in the phone's storage as the one source for the
  // next render.
  client.clear();
  noSignal();
  // The session stored for the first render is still there, so the hook is rendered directly
  // without another sign-in.
  const { result } = renderHook(() => useAttendance(), { wrapper: appWrapper(client) });
  await waitFor(() => expect(result.current?.today.known).toBe(true));
  // `savedAt` equals the time seen in the first render: the copy keeps the age of the original
  // read and is not dated anew when opened. The failed read is not shown as an error as long as a
  // copy exists.
  expect(result.current.today).toMatchObject({ fromCache: true, savedAt, error: undefined });
  expect(result.current.today.sites.length).toBeGreaterThan(0);
});

const MINUTE = 60_000;
/**
 * Lists the POSTs in the service's own log. Its URLs carry the `/api` prefix, which callers leave
 * out.
 */
const attendanceWrites = (path: string) =>
  service.requests.list().filter((r) => r.method === 'POST' && r.url === `/api${path}`);
/** What the app sent to the path: a call whose answer was lost is not in the service's request log. */
const sentTo = (send: jest.SpyInstance, path: string) =>
  send.mock.calls
    .filter(([call]) => call.method === 'POST' && call.url.endsWith(path))
    .map(([call]) => call.headers['Idempotency-Key']);

test('after a shift closed automatically, a second shift closed by hand is the one the day shows', async () => {
  const { result } = await renderSignedIn(thandi);
  const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
  await act(() => result.current.today.checkIn(site, at(riverside)));
  await waitFor(() => expect(result.current.today.shift.kind).toBe('on-site'));

  // No sign of life for longer than the presence time-out: the service closes the first shift.
  await stopPresence();
  // Twenty minutes without a beat exceed the presence time-out. The phone learns of the closing
  // from the refresh that follows.
  setWallClock(Date.now() + 20 * MINUTE);
  await act(() => result.current.today.refresh());
  await waitFor(() =>
    expect(result.current.today.shift).toMatchObject({
      kind: 'finished',
      record: { checkoutReason: 'presence_timeout' },
    }),
  );

  await act(() => result.current.today.checkIn(site, at(riverside)));
  await waitFor(() => expect(result.current.today.shift.kind).toBe('on-site'));
  // Both shifts are on the same day and site, so the check-in time tells them apart: the first
  // began at least twenty minutes earlier.
  const secondIn = result.current.today.record!.checkInAt;
  // Five minutes pass, fewer than the twenty that closed the first shift, so this one is still
  // open when the worker checks out.
  setWallClock(Date.now() + 5 * MINUTE);
  await act(() => result.current.today.checkOut(null));
  await waitFor(() => expect(result.current.today.shift.kind).toBe('finished'));
  expect(result.current.today.record).toMatchObject({ checkInAt: secondIn, checkoutReason: 'manual' });
});

test.each([
  ['check-in', '/attendance/check-in', 'on-site'],
  ['check-out', '/attendance/check-out', 'finished'],
] as const)(
  'a %s whose answer was lost is recognised once the day shows it, and never sent again',
  async (kind, path, shown) => {
    // The spy lets calls through and records them. It is set before the app renders, so that the
    // list is complete from the first request.
    const send = jest.spyOn(http, 'send');
    try {
      const { result } = await renderSignedIn(thandi);
      const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
      // A check-out needs an open shift, so this case checks in first, before the fault is added.
      if (kind === 'check-out') {
        await act(() => result.current.today.checkIn(site, at(riverside)));
        await waitFor(() => expect(result.current.today.shift.kind).toBe('on-site'));
      }
      // The service carries out the write but the app gets no answer, which the app cannot tell
      // from a request that never arrived. It therefore keeps the entry as queued.
      service.faults.add({ method: 'POST', path, kind: 'lose-answer' });
      let outcome: unknown;
      await act(async () => {
        outcome =
          kind === 'check-in'
            ? await result.current.today.checkIn(site, at(riverside))
            : await result.current.today.checkOut(null);
      });
      expect(outcome).toMatchObject({ kind: 'queued', event: { kind } });
      const { event } = outcome as { event: { id: string } };
      // The call that got no answer went with the key the kept entry now carries.
      expect(sentTo(send, path)).toEqual([event.id]);

      // The next read of the day (the minute's poll) shows what the service made: the kept entry goes.
      await act(() => client.invalidateQueries({ queryKey: ['attendance-today'] }));
      await waitFor(() => expect(result.current.today.shift.kind).toBe(shown));
      expect(result.current.today.pending).toEqual([]);
      // The entry must also leave the stored queue, or it would come back at the next start of the
      // app.
      await waitFor(() => expect(JSON.parse(keyValueStoreFake.get(offlineQueueKey(`demo.${thandi.id}`))!)).toEqual([]));

      if (kind === 'check-in') {
        // The worker checks out by hand; the signal drops and comes back: no second shift is opened.
        await act(() => result.current.today.checkOut(null));
        await waitFor(() =>
          expect(result.current.today.shift).toMatchObject({ kind: 'finished', record: { checkoutReason: 'manual' } }),
        );
        // Offline and online go in separate `act` calls, so that the app handles each change. The
        // reconnect triggers a flush, which must find nothing left to send.
        act(() => networkFake.goOffline());
        act(() => networkFake.goOnline());
        await act(() => result.current.today.refresh());
        expect(result.current.today.shift).toMatchObject({ kind: 'finished', record: { checkoutReason: 'manual' } });
        expect(result.current.presence.mode).toBeUndefined();
      }
      // Still the one key from the first call: neither the poll nor the reconnect sent the entry
      // again.
      expect(sentTo(send, path)).toEqual([event.id]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy in place for later
      // tests.
      send.mockRestore();
    }
  },
);

test('a check-in kept after a lost answer is settled by a flush that reads the day first, not sent twice', async () => {
  const send = jest.spyOn(http, 'send');
  const { result } = await renderSignedIn(thandi);
  const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
  service.faults.add({ method: 'POST', path: '/attendance/check-in', kind: 'lose-answer' });
  await act(() => result.current.today.checkIn(site, at(riverside)));
  await waitFor(() => expect(result.current.today.pending).toHaveLength(1));
  // The foreground's flush comes before any read of the day.
  act(() => (appStateFake.set('background'), appStateFake.set('active')));
  await waitFor(() => expect(result.current.today.shift.kind).toBe('on-site'));
  await waitFor(() => expect(result.current.today.pending).toEqual([]));
  // One send in total: the flush found the shift in the day it read and dropped the entry without
  // posting it.
  expect(sentTo(send, '/attendance/check-in')).toHaveLength(1);
  send.mockRestore();
});

test('junk in the stored queue neither fails an offline check-in nor loses it; the junk is set aside', async () => {
  const scope = `demo.${thandi.id}`;
  // The text is valid JSON and even a list, so parsing succeeds; it is the elements that are no
  // attendance events. An empty list and an empty object are included because they pass a plain
  // `typeof` object check.
  const junk = JSON.stringify([null, 42, 'x', [], {}]);
  // Stored before the app renders, so the junk is already there when the queue is first read.
  keyValueStoreFake.set(offlineQueueKey(scope), junk);
  const { result } = await renderSignedIn(thandi);
  expect(result.current.today.pending).toEqual([]);
  const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
  noSignal();
  let outcome: unknown;
  await act(async () => {
    outcome = await result.current.today.checkIn(site, at(riverside));
  });
  expect(outcome).toMatchObject({ kind: 'queued', event: { kind: 'check-in' } });
  await waitFor(() =>
    expect(result.current.today.pending).toEqual([
      expect.objectContaining({ kind: 'check-in', projectId: riverside.id, state: 'waiting' }),
    ]),
  );
  // The old text is kept whole, exactly as it was, under a key of its own with the time it was set
  // aside.
  expect(JSON.parse(keyValueStoreFake.get(unreadableQueueKey(scope))!)).toEqual([
    { savedAt: expect.any(String), text: junk },
  ]);

  httpFake.cutOff(false);
  act(() => networkFake.goOnline());
  await waitFor(() => expect(result.current.today.shift.kind).toBe('on-site'));
  expect(result.current.today.pending).toEqual([]);
});

test('with the signal steady, a kept check-in is tried again by itself inside its window', async () => {
  const { result } = await renderSignedIn(thandi);
  const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
  // The service is out of reach although the phone reports signal: no reconnect will come.
  httpFake.cutOff();
  // `networkFake` is left alone, so the failure has to be noticed from the request itself.
  await act(() => result.current.today.checkIn(site, at(riverside)));
  await waitFor(() => expect(result.current.today.pending).toHaveLength(1));
  httpFake.cutOff(false);
  // The retry comes after a wait of its own, hence the 20 s here. The test's limit of 30 s must
  // stay above that, since Jest's default of 5 s would end it first.
  await waitFor(() => expect(result.current.today.shift.kind).toBe('on-site'), { timeout: 20_000 });
  expect(result.current.today.pending).toEqual([]);
  // Attempts made during the cut never reached the service, so its log holds the successful one
  // alone.
  expect(attendanceWrites('/attendance/check-in')).toHaveLength(1);
}, 30_000);

test('a kept check-in the day cannot vouch for (the phone’s clock ran ahead) is answered by its key, not made twice', async () => {
  const { result } = await renderSignedIn(thandi);
  const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
  service.faults.add({ method: 'POST', path: '/attendance/check-in', kind: 'lose-answer' });
  // The fix is stamped 90 s after the service's time: too far apart to be taken for the same check-in.
  await act(() => result.current.today.checkIn(site, { ...at(riverside), takenAt: Date.now() + 90_000 }));
  // The clock moves 100 s, past the fix's stamp of 90 s ahead, so the check-out is later than the
  // kept check-in's time.
  setWallClock(Date.now() + 100_000);
  // Checked out before the phone read the day again: the day shows a closed shift begun well before the entry.
  await act(() => result.current.today.checkOut(null));
  await waitFor(() =>
    expect(result.current.today.shift).toMatchObject({ kind: 'finished', record: { checkoutReason: 'manual' } }),
  );
  // The day's shift began about 90 s before the time on the entry, so it does not settle the
  // entry, which stays in the queue.
  expect(result.current.today.pending).toEqual([expect.objectContaining({ kind: 'check-in', state: 'waiting' })]);

  // The reconnect sends the entry again under the same key, and the service answers with the
  // check-in it already made. A new shift would show as on site after the refresh.
  act(() => networkFake.goOffline());
  act(() => networkFake.goOnline());
  await waitFor(() => expect(result.current.today.pending).toEqual([]));
  await act(() => result.current.today.refresh());
  expect(result.current.today.shift).toMatchObject({ kind: 'finished', record: { checkoutReason: 'manual' } });
  // The app sent twice, yet the log holds one call, because the first, whose answer was lost, is
  // not logged.
  expect(attendanceWrites('/attendance/check-in')).toHaveLength(1);
});
