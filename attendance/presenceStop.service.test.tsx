/*
 * Runs the attendance hook against a test service and checks that a refused heartbeat ends
 * location reporting without ending the shift. Each case checks a worker in at the site, waits for
 * an accepted heartbeat, makes the service answer 409 or 403, and moves the time on by one
 * heartbeat. The outcome is read in three places: the hook's state, the stored heartbeat
 * configuration and the service's list of requests. The fault may be added only after a heartbeat
 * got through, or the stop would prove little.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { makeQueryClient } from '../core/queryClient';
import { appStateFake } from '../platform/appState.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { locationFake } from '../platform/location.fake';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { dateIn, zonedInstant } from '../service/siteTime';
import { useAttendance } from './AttendanceProvider';
import { PRESENCE_CONFIG_KEY, stopPresence } from './presenceHeartbeat';
import { appWrapper, storeSession, tokenFor } from '../testing/appProviders';
import { fakeWallClock, setWallClock } from '../testing/clock';

const { thandi } = DEMO.workers;
const { riverside } = DEMO.sites;
const HEARTBEAT_MS = 120_000;
const REFUSAL = 'Your account may not report presence right now.';

let service: TestService;
let client: QueryClient;
beforeEach(async () => {
  // Ten in the morning on the demo timezone's date keeps the check-in and the later two-minute
  // steps away from midnight, whatever the hour of the run.
  fakeWallClock(zonedInstant(dateIn(Date.now(), DEMO.timezone), '10:00', DEMO.timezone));
  service = await startTestService();
  client = makeQueryClient({ retryDelay: 0 });
  locationFake.setPosition({ lat: riverside.lat, lng: riverside.lng, accuracy: 9 });
});
afterEach(async () => {
  // The heartbeat stops while the service still runs, so no beat is left to call a closed service
  // or reach into the next case.
  await stopPresence();
  client.clear();
  await service.close();
  jest.useRealTimers();
});

/** The phone and the service move on together; back in front, the foreground heartbeat ticks at once. */
async function nextHeartbeat() {
  // Both clocks get this one instant, 120,000 ms on; moving only one would set the phone and the
  // service two minutes apart.
  const now = Date.now() + HEARTBEAT_MS;
  setWallClock(now);
  service.clock.set(now);
  await act(async () => {
    appStateFake.set('background');
    appStateFake.set('active');
  });
}

test.each([409, 403])(
  'a heartbeat refused with %p leaves the shift on site but the presence mode none and stopped, and nothing more is sent',
  async (status) => {
    storeSession(await tokenFor(thandi), 'demo', thandi.phone);
    const { result } = renderHook(() => useAttendance(), { wrapper: appWrapper(client) });
    // Today's data must be known before the site is looked up, as the `!` below would let an
    // undefined site through to checkIn.
    await waitFor(() => expect(result.current?.today.known).toBe(true));
    const site = result.current.today.sites.find((s) => s.id === riverside.id)!;
    await act(() =>
      result.current.today.checkIn(site, { lat: riverside.lat, lng: riverside.lng, accuracyM: 9, takenAt: Date.now() }),
    );
    await waitFor(() => expect(result.current.presence.mode).toBe('foreground'));
    await waitFor(() =>
      expect(result.current.presence.last).toMatchObject({ outcome: 'sent', result: { accepted: true } }),
    );
    expect(result.current.presence.stopped).toBe(false);

    service.faults.add({ path: '/attendance/presence', kind: 'status', status, message: REFUSAL });
    await nextHeartbeat();
    await waitFor(() => expect(result.current.presence.stopped).toBe(true));
    expect(result.current.presence).toMatchObject({ mode: undefined, last: { outcome: 'error', message: REFUSAL } });
    expect(result.current.today.shift.kind).toBe('on-site');
    expect(keyValueStoreFake.get(PRESENCE_CONFIG_KEY)).toBeNull();

    // Counts anew at each call. The test compares two counts instead of naming a number, since it
    // doesn't fix how many beats went out before.
    const beats = () => service.requests.list().filter((r) => r.url.includes('/attendance/presence')).length;
    const sent = beats();
    await nextHeartbeat();
    // waitFor can't prove that nothing happens, as it would pass at once. The 100 ms give an
    // unwanted beat time to reach the service before the counts are compared.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(beats()).toBe(sent);
    expect(result.current.presence).toMatchObject({ mode: undefined, stopped: true });
  },
);
