// One position a second for a simulated hour at the default interval, delivered to the heartbeat's
// background task as the platform would, against the development service on loopback.
// Prints how many heartbeats reached the service against the design limit, and the storage cost
// of each delivered position. Run: npm run bench:heartbeat
import { attendanceApi } from '../attendance/attendanceApi';
import {
  DEFAULT_INTERVAL_SEC,
  DUE_FACTOR,
  PRESENCE_TASK,
  startPresence,
  stopPresence,
} from '../attendance/presenceHeartbeat';
import { fakeWallClock, setWallClock } from '../testing/clock';
import { storeSession, tokenFor } from '../testing/appProviders';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { locationFake } from '../platform/location.fake';
import { dateIn, zonedInstant } from '../service/siteTime';
import { DEMO, startTestService } from '../service/testing';

/**
 * Both the number of positions delivered and the divisor for the storage figures, since one
 * position stands for one second.
 */
const SIMULATED_SEC = 3600;

test('heartbeats in a simulated hour', async () => {
  // Today's date is taken from the real clock and must be read before the clock is faked on the
  // next line.
  const start = zonedInstant(dateIn(Date.now(), DEMO.timezone), '08:00', DEMO.timezone);
  fakeWallClock(start);
  const service = await startTestService();
  try {
    const { thandi } = DEMO.workers;
    const { riverside } = DEMO.sites;
    storeSession(await tokenFor(thandi), 'demo', thandi.phone);
    await attendanceApi.checkIn(thandi.id, { projectId: riverside.id, lat: riverside.lat, lng: riverside.lng });
    locationFake.setBackgroundPermission({ granted: true, canAskAgain: true });
    // In any other mode the deliveries below would not measure the background task, so the run
    // stops here.
    if ((await startPresence(thandi.id)) !== 'background') throw new Error('expected background mode');
    // Drops the requests made during setup, so only those caused by the deliveries are counted.
    service.requests.clear();

    // The counters keep running, so the cost of the loop is the difference between two readings;
    // the second is taken before stopPresence adds its own storage work.
    const before = keyValueStoreFake.counts();
    const wallStart = performance.now();
    for (let sec = 0; sec < SIMULATED_SEC; sec += 1) {
      // The clock is moved forward rather than waited for, and each delivery finishes before the
      // next second begins.
      setWallClock(start + sec * 1000);
      await locationFake.deliver(PRESENCE_TASK, [{ lat: riverside.lat, lng: riverside.lng, accuracy: 8 }]);
    }
    const wallMs = performance.now() - wallStart;
    const after = keyValueStoreFake.counts();
    await stopPresence();

    const beats = service.requests.list().filter((r) => r.url === '/api/attendance/presence');
    const spacingSec = DEFAULT_INTERVAL_SEC * DUE_FACTOR;
    // Positions fall at seconds 0 to 3599, and the first may send at once. With a spacing of 100 s
    // that allows floor(3599 / 100) + 1 = 36 heartbeats, at 0, 100 and so on up to 3500.
    const limit = Math.floor((SIMULATED_SEC - 1) / spacingSec) + 1;
    const reads = (after.reads - before.reads) / SIMULATED_SEC;
    const writes = (after.writes - before.writes) / SIMULATED_SEC;
    const accepted = beats.filter((r) => r.status === 200).length;

    console.log(
      [
        `Heartbeat benchmark: ${SIMULATED_SEC} positions, one per simulated second, default interval ${DEFAULT_INTERVAL_SEC} s`,
        `  heartbeats that reached the service: ${beats.length} (${accepted} answered 200)`,
        `  design limit: one per ${spacingSec} s = ${limit} in the hour -> ${beats.length <= limit ? 'within' : 'OVER'} the limit`,
        `  storage per delivered position: ${reads.toFixed(3)} reads, ${writes.toFixed(3)} writes`,
        `  (${after.reads - before.reads} reads and ${after.writes - before.writes} writes in all; ${wallMs.toFixed(0)} ms of real time)`,
      ].join('\n'),
    );
    // Only the upper bound is enforced, and it counts heartbeats whatever their status; the other
    // figures are just printed.
    expect(beats.length).toBeLessThanOrEqual(limit);
  } finally {
    await service.close();
    jest.useRealTimers();
  }
});
