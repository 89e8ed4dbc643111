/*
 * Checks the hook by itself: `today` is a set of mocks whose answers each test chooses, so no
 * service or queue is involved. `roads` passes neither `getFix` nor `askUseWeak`, so the hook's
 * default functions run and reach the location and dialog fakes. A test sets the phone's position,
 * runs a road, answers a question if one opens, and then reads the notice, the phase and the calls
 * made on `today`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApiError } from '../core/apiError';
import { dialogsFake } from '../platform/dialogs.fake';
import { locationFake } from '../platform/location.fake';
import type { AttendanceOutcome } from './AttendanceProvider';
import type { Fix } from './gpsFix';
import type { AttendanceEvent } from './offlineQueue';
import type { Project } from './records';
import { useCheckInRoads, type CheckInRoadDeps } from './useCheckInRoads';

/**
 * `recordNow` finds this site in `allProjects` by its id, 'p1'; its name appears in the notices.
 */
const site: Project = { id: 'p1', name: 'North Yard', status: 'active', siteLat: -26.2, siteLng: 28 };

/**
 * Without an answer of its own, a call resolves to 'recorded'. Answers are functions, so a
 * rejected promise is created when the road makes the call and not earlier, when nothing would
 * handle it.
 */
function fakeToday(
  answers: { checkIn?: () => Promise<AttendanceOutcome>; checkOut?: () => Promise<AttendanceOutcome> } = {},
) {
  return {
    allProjects: [site],
    checkIn: jest.fn(async (_site: Project, _fix: Fix) =>
      answers.checkIn ? answers.checkIn() : { kind: 'recorded' as const },
    ),
    checkOut: jest.fn(async (_fix?: Fix | null) =>
      answers.checkOut ? answers.checkOut() : { kind: 'recorded' as const },
    ),
    discardPending: jest.fn(async (_id: string) => undefined),
  };
}

/**
 * `deps` is spread last, so a test can override `online` or the chosen site.
 */
function roads(today: ReturnType<typeof fakeToday>, deps: Partial<CheckInRoadDeps> = {}) {
  return renderHook(() => useCheckInRoads({ today, online: true, chosenSite: undefined, ...deps })).result;
}

/**
 * The question opens after the position has been taken, which is asynchronous, so it is not there
 * right after the tap.
 */
const waitForDialog = () => waitFor(() => expect(dialogsFake.current()).not.toBeNull());

describe('the check-in road', () => {
  test('a weak position asks; "Try again" takes a new one, a precise one goes without asking', async () => {
    // Two positions are handed out in order: 150 m is weak and raises the question, 40 m on the
    // retry does not.
    locationFake.queuePosition({ lat: -26.2, lng: 28, accuracy: 150 }, { lat: -26.2, lng: 28, accuracy: 40 });
    const today = fakeToday();
    const result = roads(today);
    // The promise is kept and not awaited here: it cannot settle before the question is answered,
    // so awaiting it would hang the test.
    let done: Promise<boolean>;
    act(() => {
      done = result.current.checkIn(site);
    });
    await waitForDialog();
    expect(dialogsFake.current()).toMatchObject({
      title: 'Weak GPS signal',
      message:
        "Your phone only knows where you are to within 150 m. Quarnel may think you're off site. Step into the open and try again for a better reading.",
      buttons: [{ text: 'Try again', style: 'cancel' }, { text: 'Use it anyway' }],
    });
    // The phase stays 'locating' while the question is open, since a retry may still take a new
    // position.
    expect(result.current.phase).toBe('locating');
    await act(async () => {
      dialogsFake.press('Try again');
      await done;
    });
    expect(dialogsFake.current()).toBeNull();
    expect(today.checkIn).toHaveBeenCalledWith(site, expect.objectContaining({ accuracyM: 40 }));
    expect(result.current.notice).toEqual({
      tone: 'success',
      title: 'Checked in at North Yard',
      whileShift: 'on-site',
    });
    expect(result.current.phase).toBeNull();
  });

  test('dismissing the question also retries; "Use it anyway" keeps the weak position', async () => {
    // Unlike the queued positions above, this one is returned each time, so the retry is weak
    // again and asks a second time.
    locationFake.setPosition({ lat: -26.2, lng: 28, accuracy: 150 });
    const today = fakeToday();
    const result = roads(today);
    let done: Promise<boolean>;
    act(() => {
      done = result.current.checkIn(site);
    });
    await waitForDialog();
    act(() => dialogsFake.dismiss());
    await waitForDialog();
    await act(async () => {
      dialogsFake.press('Use it anyway');
      await done;
    });
    // Two positions in all: the first, and the retry after the dismissal. Accepting the weak fix
    // sends the one in hand and takes no third.
    expect(locationFake.counts().positionsAsked).toBe(2);
    expect(today.checkIn).toHaveBeenCalledWith(site, expect.objectContaining({ accuracyM: 150 }));
  });

  test('exactly 100 m is used without a question', async () => {
    // The limit itself still counts as precise: 100 m passes, and the question is for accuracies
    // above it.
    locationFake.setPosition({ lat: -26.2, lng: 28, accuracy: 100 });
    const today = fakeToday();
    const result = roads(today);
    await act(() => result.current.checkIn(site));
    expect(dialogsFake.pending()).toBe(0);
    expect(today.checkIn).toHaveBeenCalledTimes(1);
  });

  // An `ApiError` with a distance and radius gets the off-site wording, where 1234.5 m reads as
  // 1.2 km. Other refusals show the service's own message under the general title.
  test.each([
    [
      'an off-site refusal',
      new ApiError('Outside the geofence', 400, { errors: { distanceM: 1234.5, radiusM: 200 } }),
      {
        title: 'You’re not on site yet',
        body: 'You’re 1.2 km from North Yard. You need to be within 200 m to check in.',
      },
    ],
    ['another refusal', new ApiError('Site closed.', 409), { title: 'Check-in failed', body: 'Site closed.' }],
  ])('%s becomes a danger notice', async (_, error, expected) => {
    const today = fakeToday({ checkIn: () => Promise.reject(error) });
    const result = roads(today);
    // Starts as true, so the false below must come from the road itself.
    let ok = true;
    await act(async () => {
      ok = await result.current.checkIn(site);
    });
    expect(ok).toBe(false);
    expect(result.current.notice).toEqual({ tone: 'danger', ...expected });
  });

  test('location switched off: "Location needed" and nothing sent', async () => {
    // Taking the position fails here, so the road ends before it reaches `today.checkIn`.
    locationFake.setServicesOn(false);
    const today = fakeToday();
    const result = roads(today);
    await act(() => result.current.checkIn(site));
    expect(result.current.notice).toEqual({
      tone: 'danger',
      title: 'Location needed',
      body: "Your phone's location is switched off. Turn on Location and try again.",
    });
    expect(today.checkIn).not.toHaveBeenCalled();
  });

  test('a kept check-in gives no notice', async () => {
    // The hook reads no more than the outcome's `kind`, so an event with just an id will do.
    const event = { id: 'e1' } as AttendanceEvent;
    const result = roads(fakeToday({ checkIn: async () => ({ kind: 'queued', event }) }));
    await act(() => result.current.checkIn(site));
    // Nothing has been recorded yet, so no success is announced.
    expect(result.current.notice).toBeNull();
  });
});

describe('the check-out road', () => {
  test('online: no position is taken', async () => {
    const today = fakeToday();
    const result = roads(today);
    await act(() => result.current.checkOut());
    // Online, the check-out does not ask the phone for a position, so it need not wait for one.
    expect(locationFake.counts().positionsAsked).toBe(0);
    expect(today.checkOut).toHaveBeenCalledWith(null);
    expect(result.current.notice).toEqual({
      tone: 'success',
      title: 'Checked out. See you next shift.',
      whileShift: 'finished',
    });
  });

  test('offline with location off: still checks out, without a position', async () => {
    // The position cannot be taken, and the road turns that failure into `null` rather than a
    // notice: a worker must be able to check out with location off.
    locationFake.setServicesOn(false);
    const event = { id: 'e2' } as AttendanceEvent;
    const today = fakeToday({ checkOut: async () => ({ kind: 'queued', event }) });
    const result = roads(today, { online: false });
    let ok = false;
    await act(async () => {
      ok = await result.current.checkOut();
    });
    expect(ok).toBe(true);
    expect(today.checkOut).toHaveBeenCalledWith(null);
    expect(result.current.notice).toBeNull();
  });

  test('offline: the position goes with the kept entry', async () => {
    const today = fakeToday();
    const result = roads(today, { online: false });
    await act(() => result.current.checkOut());
    // No position is set in this test; the latitude is the one the location fake gives by itself.
    expect(today.checkOut).toHaveBeenCalledWith(expect.objectContaining({ lat: -26.2041 }));
  });
});

describe('recording a kept entry now', () => {
  // The id 'old' shows up in `discardPending`, which proves that it is the kept entry that goes.
  // The past `recordedAt` is not reused: the road makes a new check-in.
  const keptIn = (projectId: string): AttendanceEvent => ({
    kind: 'check-in',
    workerId: 'w1',
    projectId,
    recordedAt: '2025-03-05T08:00:00Z',
    id: 'old',
    state: 'needs-action',
  });

  test('checks in at the entry’s site and removes the entry', async () => {
    const today = fakeToday();
    const result = roads(today);
    await act(() => result.current.recordNow(keptIn('p1')));
    // The second argument is a fix taken now, since the kept entry has no position to pass on.
    expect(today.checkIn).toHaveBeenCalledWith(site, expect.anything());
    expect(today.discardPending).toHaveBeenCalledWith('old');
  });

  test('a site that is gone and none chosen: "Choose your site first"', async () => {
    const today = fakeToday();
    const result = roads(today);
    // 'gone' matches no project, and `roads` leaves the chosen site undefined, so there is nothing
    // to fall back on.
    await act(() => result.current.recordNow(keptIn('gone')));
    expect(result.current.notice).toEqual({
      tone: 'danger',
      title: 'Choose your site first',
      body: 'That site is no longer open for check-in.',
    });
    expect(today.discardPending).not.toHaveBeenCalled();
  });

  test('a failed road keeps the entry', async () => {
    // The road handles the refusal itself and resolves to false, so `recordNow` does not reject;
    // it just leaves the entry where it is.
    const today = fakeToday({ checkIn: () => Promise.reject(new ApiError('Site closed.', 409)) });
    const result = roads(today);
    await act(() => result.current.recordNow(keptIn('p1')));
    expect(today.discardPending).not.toHaveBeenCalled();
  });
});
