/*
 * Drives the app's hours route against an in-process service and checks both what the day rows
 * show and which dates the service was asked for. Before each test a session for one seeded worker
 * is stored and the request log emptied; the helpers count reads per date from that log. The first
 * tests use dates relative to today, while the last group pins the clock to a Wednesday so that
 * exact numbers of days can be expected.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';
import { storeSession, tokenFor } from '../testing/appProviders';
import { stopPresence } from '../attendance/presenceHeartbeat';
import { siteToday } from '../attendance/siteTime';
import { unreachableMessage } from '../core/api';
import { cacheKey } from '../core/cachedRead';
import { httpFake } from '../platform/http.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { locationFake } from '../platform/location.fake';
import { networkFake } from '../platform/network.fake';
import { zonedInstant } from '../service/siteTime';
import { DEMO, setUpTestService } from '../service/testing';
import { fakeWallClock, setWallClock } from '../testing/clock';
import { addLondonSite, checkInInLondon, LONDON_SITE } from '../testing/londonSite';
import { renderApp } from '../testing/renderApp';
import { dayCacheName } from './dayRead';
import { addDays, daysSoFar, siteWeeks } from './week';

const { thandi } = DEMO.workers;
/**
 * Has to equal the scope the app uses for this worker, or the copies planted in the store below
 * would not be found.
 */
const SCOPE = `${DEMO.company.subdomain}.${thandi.id}`;
const DAY_MS = 86_400_000;

const { service } = setUpTestService();
// Leaves room for two settled waits that each run to their full 25 seconds.
jest.setTimeout(60_000);
// The log is cleared last, so that nothing requested while getting the token is counted.
beforeEach(async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
  service().requests.clear();
});

const today = () => siteToday();
/**
 * All of last week plus this week up to yesterday: nine days on a Wednesday, seven on a Monday.
 * Dates written as YYYY-MM-DD sort as text, so a plain comparison is enough to drop today.
 */
const pastDays = () => {
  const { thisWeek, lastWeek } = siteWeeks();
  return [...daysSoFar(lastWeek, today()), ...daysSoFar(thisWeek, today())].filter((day) => day < today());
};
/** How often the service was asked for each date. */
const readsOf = () => {
  const counts = new Map<string, number>();
  for (const r of service().requests.list()) {
    // Counts only attendance requests whose query begins with the date; other requests don't match
    // and are skipped.
    const date = /\/attendance\?date=(\d{4}-\d\d-\d\d)/.exec(r.url)?.[1];
    if (date) counts.set(date, (counts.get(date) ?? 0) + 1);
  }
  return counts;
};
// The screen holds two weeks of rows: looking through it every 50 ms would crowd out the answers it waits for.
// Fourteen reads against the local service, with the refused ones retried, outlast the usual wait on a loaded machine.
const settled = (check: () => void) => waitFor(check, { interval: 300, timeout: 25_000 });
/**
 * Looks inside one day's row, since texts such as "No shift" can stand in several rows at once.
 */
const day = (date: string) => within(screen.getByTestId(`hours-day-${date}`));

async function openHours() {
  const app = renderApp('/hours');
  // Waits for both weeks' totals as well as for the loading lines to go: the second check alone
  // would pass before any row had been drawn.
  await settled(() => {
    expect(screen.getAllByText(/ worked · /)).toHaveLength(2);
    expect(screen.queryAllByText('Loading…')).toHaveLength(0);
  });
  return app;
}

test('the seeded fortnight shows day by day; a second visit the same day asks the service for today only', async () => {
  const first = await openHours();
  // Offsets of up to seven days are in the fortnight on any weekday, as even on a Monday last
  // week's Monday is seven days back. Here 3 h 35 min and 4 h 52 min add up to 8 h 27 min.
  const twoShifts = day(addDays(today(), -4));
  expect(twoShifts.getByText('2 shifts · 8 h 27 min')).toBeTruthy();
  expect(twoShifts.getByText('07:05 – 10:40 · 3 h 35 min')).toBeTruthy();
  expect(twoShifts.getByText('Closed automatically: you left the site')).toBeTruthy();
  expect(twoShifts.getByText('11:10 – 16:02 · 4 h 52 min')).toBeTruthy();
  expect(day(addDays(today(), -1)).getByText('07:02 – 16:31 · 9 h 29 min')).toBeTruthy();
  expect(day(addDays(today(), -5)).getByText('No shift')).toBeTruthy();
  expect(day(today()).getByText('No shift')).toBeTruthy();
  // Each past day is one read of its own.
  const reads = readsOf();
  // Comparing the date together with its count makes a failure name the day that was read too
  // often or not at all.
  for (const date of pastDays()) expect([date, reads.get(date)]).toEqual([date, 1]);
  // Unmounting makes the next visit mount the screen anew, so the past days have to come from what
  // the first visit kept.
  first.unmount();

  service().requests.clear();
  await openHours();
  expect(day(addDays(today(), -4)).getByText('2 shifts · 8 h 27 min')).toBeTruthy();
  expect(pastDays().filter((date) => readsOf().has(date))).toEqual([]);
  // Today may be read more than once, so only the fact that it was read is checked.
  expect(readsOf().get(today())).toBeGreaterThan(0);
});

test('pulling down asks the service for every past day again', async () => {
  await openHours();
  service().requests.clear();
  const refresher = () => screen.UNSAFE_getByType(RefreshControl);
  // The handler is called directly, as the test renderer has no pull gesture.
  act(() => refresher().props.onRefresh());
  await settled(() => expect(refresher().props.refreshing).toBe(false));
  const reads = readsOf();
  for (const date of pastDays()) expect([date, reads.get(date)]).toEqual([date, 1]);
});

test('a copy saved today is shown as it is; one saved before today is read again', async () => {
  const keptDay = addDays(today(), -3);
  const staleDay = addDays(today(), -2);
  const copy = (data: unknown[], savedAt: number) => JSON.stringify({ data, savedAt });
  const kept = {
    workerId: thandi.id,
    projectId: DEMO.sites.harbour.id,
    date: keptDay,
    timezone: DEMO.timezone,
    checkIn: '06:00',
    checkOut: '14:00',
    legacyTime: true,
    hoursWorked: 8,
  };
  keyValueStoreFake.set(cacheKey(SCOPE, dayCacheName(keptDay)), copy([kept], Date.now()));
  // Twenty-four hours back is yesterday's date at any time of day. The copy is empty, so showing
  // it unrefreshed would give "No shift", which the last check rules out.
  keyValueStoreFake.set(cacheKey(SCOPE, dayCacheName(staleDay)), copy([], Date.now() - DAY_MS));
  await openHours();
  expect(day(keptDay).getByText('06:00 – 14:00 · 8 h')).toBeTruthy();
  expect(day(keptDay).getByText(DEMO.sites.harbour.name)).toBeTruthy();
  // With no request for this day, the 06:00 – 14:00 row can only have come from the saved copy.
  expect(readsOf().has(keptDay)).toBe(false);
  // The service holds a shift the old copy lacked.
  expect(readsOf().get(staleDay)).toBe(1);
  expect(day(staleDay).queryByText('No shift')).toBeNull();
});

test('a refused read shows the service’s words and Try again, never a zero', async () => {
  // With times at 0 the fault has to outlast every read and its retries, until faults.clear()
  // lifts it.
  service().faults.add({
    method: 'GET',
    path: '/attendance',
    kind: 'status',
    status: 503,
    message: 'Attendance is being moved. Try again in a minute.',
    times: 0,
  });
  renderApp('/hours');
  await settled(() => expect(screen.getByText('Couldn’t load your hours')).toBeTruthy());
  expect(screen.getByText('Attendance is being moved. Try again in a minute.')).toBeTruthy();
  // The extra one is today's row, which is refused along with the past days.
  await settled(() => expect(screen.getAllByText('Couldn’t load this day')).toHaveLength(pastDays().length + 1));
  expect(screen.queryByText('No shift')).toBeNull();
  expect(screen.queryByText(/^0 h/)).toBeNull();
  // One dash for each week's total, where a sum over unread days would wrongly read as 0 h.
  expect(screen.getAllByText('—')).toHaveLength(2);

  service().faults.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settled(() => expect(screen.queryByText('Couldn’t load your hours')).toBeNull());
  await settled(() => {
    expect(screen.queryAllByText('Couldn’t load this day')).toHaveLength(0);
    expect(day(addDays(today(), -4)).getByText('2 shifts · 8 h 27 min')).toBeTruthy();
  });
});

/** The phone and the in-process service on one clock, set to `instant`; the data seeded from it. */
async function startAt(instant: number) {
  // The clock is set first because the data is seeded from it. The new session replaces the one
  // beforeEach stored before the clock was moved.
  fakeWallClock(instant);
  service().resetData();
  const token = await tokenFor(thandi);
  storeSession(token, DEMO.company.subdomain, thandi.phone);
  return token;
}

describe('on a fixed day', () => {
  afterEach(async () => {
    // Presence is stopped while the fake clock is still in place, so it winds down under the clock
    // it ran on.
    await stopPresence();
    jest.useRealTimers();
  });

  test('without signal, days never read: it says it couldn’t load, offers Try again, and shows no day off', async () => {
    const wednesday = '2025-07-16';
    await startAt(zonedInstant(wednesday, '10:00', DEMO.timezone));
    // Opening the check-in screen with signal first lets the app read today, which is why today's
    // row can still say "No shift" after the cut.
    renderApp('/checkin');
    await settled(() => expect(screen.getByText('Which site are you at?')).toBeTruthy());
    httpFake.cutOff();
    networkFake.goOffline();
    await act(async () => router.navigate('/hours'));
    await settled(() => expect(screen.getByText('Couldn’t load your hours')).toBeTruthy());
    expect(screen.getByText(unreachableMessage())).toBeTruthy();
    // Last week's seven days plus this week's Monday and Tuesday.
    expect(screen.getAllByText('Not loaded yet')).toHaveLength(9);
    expect(day(wednesday).getByText('No shift')).toBeTruthy();
    expect(screen.getAllByText('No shift')).toHaveLength(1);
    expect(screen.getAllByText('—')).toHaveLength(2);

    // Only requests are restored and the network fake stays offline, so it is the press on Try
    // again that brings the days in.
    httpFake.cutOff(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settled(() => {
      expect(screen.queryByText('Couldn’t load your hours')).toBeNull();
      expect(screen.getAllByText(/ worked · /)).toHaveLength(2);
    });
    expect(screen.queryByText('Not loaded yet')).toBeNull();
  });

  test('today read and the days before refused: a week that could not be read has no zero', async () => {
    const wednesday = '2025-07-16';
    await startAt(zonedInstant(wednesday, '10:00', DEMO.timezone));
    renderApp('/checkin');
    await settled(() => expect(screen.getByText('Which site are you at?')).toBeTruthy());
    // Added only after the check-in screen has loaded, so today's records are already there and
    // the earlier days are the ones refused.
    service().faults.add({ method: 'GET', path: '/attendance', kind: 'status', status: 503, times: 0 });
    await act(async () => router.navigate('/hours'));
    // Monday and Tuesday of this week, and all of last week.
    await settled(() => expect(screen.getAllByText('Couldn’t load this day')).toHaveLength(9));
    expect(day(wednesday).getByText('No shift')).toBeTruthy();
    expect(screen.getByText('Couldn’t load your hours')).toBeTruthy();
    // This week gets a dash too: today's empty day alone would sum to zero while two other days
    // are unknown.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText(/^0 h/)).toBeNull();
    expect(screen.queryByText(/ worked · /)).toBeNull();
    expect(screen.getByText('Couldn’t load 2 days.')).toBeTruthy();
    expect(screen.getByText('Couldn’t load 7 days.')).toBeTruthy();
    expect(screen.queryByText(/not loaded yet/i)).toBeNull();
  });

  test('a site outside South Africa at 23:30: the day is the site’s, and the shift open now counts up to now', async () => {
    // A summer Wednesday in London: at 23:30 there, Johannesburg is already on Thursday.
    const londonDay = '2025-07-16';
    // Reads a clock time as London's. In July London is at UTC+1 and Johannesburg at UTC+2, so
    // 23:30 here is 22:30 UTC and 00:30 on Thursday in Johannesburg.
    const at = (clock: string) => zonedInstant(londonDay, clock, LONDON_SITE.timezone);
    const token = await startAt(at('23:20'));
    // The site is added after startAt, whose resetData seeds the data afresh.
    addLondonSite(service());
    locationFake.setPosition({ lat: LONDON_SITE.siteLat, lng: LONDON_SITE.siteLng, accuracy: 9 });
    await checkInInLondon(service(), token, thandi.id);
    // Moving the clock on ten minutes after the check-in is what gives the open shift its 0 h 10
    // min.
    setWallClock(at('23:30'));

    await openHours();
    const tonight = day(londonDay);
    expect(tonight.getByText('Today · Wednesday, 16 Jul')).toBeTruthy();
    expect(tonight.getByText(LONDON_SITE.name)).toBeTruthy();
    expect(tonight.getByText('23:20 – on site now · 0 h 10 min')).toBeTruthy();
    // The Johannesburg shift seeded for the same date, on its own site's clock, beside it.
    expect(tonight.getByText('07:02 – 16:31 · 9 h 29 min')).toBeTruthy();
    // 9 h 29 min from the closed shift plus the 10 minutes so far of the open one.
    expect(tonight.getByText('2 shifts · 9 h 39 min')).toBeTruthy();
    expect(screen.queryByText(/no check-out/)).toBeNull();
    expect(screen.queryByTestId(`hours-day-${addDays(londonDay, 1)}`)).toBeNull();
    expect(screen.getByText('Includes the shift you’re on now, up to now.')).toBeTruthy();
  });
});
