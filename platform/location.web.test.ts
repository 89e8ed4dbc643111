// The browser's location adapter against a stand-in of the browser's geolocation that keeps state
// as a browser does: the permission with its prompt, the position it last measured, and how long
// a fresh high-accuracy position takes.
import type { LocationFacility } from './location.types';

type State = 'prompt' | 'granted' | 'denied';
type PromptAnswer = 'allow' | 'dismiss' | 'block';

interface Browser {
  state: State;
  promptAnswer: PromptAnswer;
  /** The position the browser measured last, if any, and when. */
  held: { lat: number; lng: number; at: number } | null;
  /** How long a fresh position takes to measure. */
  freshAfterMs: number;
  /**
   * The options of each position request in order, so a test can check what the adapter asked for.
   */
  asked: PositionOptions[];
}

let browser: Browser;

/**
 * Puts a navigator with geolocation and permissions in place. Both read the shared browser object,
 * so a prompt answered in one shows up in the other.
 */
function installBrowser() {
  const fail = (failure: PositionErrorCallback | null | undefined, code: number) =>
    failure?.({ code, message: `code ${code}` } as GeolocationPositionError);
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options: PositionOptions = {},
    ) {
      browser.asked.push(options);
      // A dismissed prompt matches neither branch: the state stays 'prompt', yet the request still
      // fails below with code 1, just as a refusal does.
      if (browser.state === 'prompt') {
        if (browser.promptAnswer === 'allow') browser.state = 'granted';
        else if (browser.promptAnswer === 'block') browser.state = 'denied';
      }
      if (browser.state !== 'granted') return fail(failure, 1);
      const maximumAge = options.maximumAge ?? 0;
      const position = (lat: number, lng: number, at: number) =>
        ({ coords: { latitude: lat, longitude: lng, accuracy: 10 }, timestamp: at }) as GeolocationPosition;
      // A held position serves only if its age is within maximumAge. One that is 1 s old fails
      // against 0 and is measured anew; one 10 minutes old passes against Infinity.
      if (browser.held && Date.now() - browser.held.at <= maximumAge) {
        const { lat, lng, at } = browser.held;
        setTimeout(() => success(position(lat, lng, at)), 0);
        return;
      }
      const limit = options.timeout ?? Infinity;
      // With a 20 s timeout and 90 s to measure, code 3 comes after 20 s. Without a timeout the
      // limit is Infinity and the fresh position is awaited.
      if (limit < browser.freshAfterMs) {
        setTimeout(() => fail(failure, 3), limit);
        return;
      }
      setTimeout(() => {
        browser.held = { lat: -26.1, lng: 28.05, at: Date.now() };
        success(position(-26.1, 28.05, Date.now()));
      }, browser.freshAfterMs);
    },
  };
  const permissions = { query: async () => ({ state: browser.state }) };
  // Configurable, so that the next test can define it again and afterEach can restore or delete
  // it.
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation, permissions }, configurable: true });
}

let location: LocationFacility;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  browser = { state: 'prompt', promptAnswer: 'allow', held: null, freshAfterMs: 5_000, asked: [] };
  installBrowser();
  // The adapter counts denials in a module variable. Loading it in isolation gives each test a
  // count of 0; a shared module would carry refusals from one test into the next.
  jest.isolateModules(() => {
    location = (jest.requireActual('./location.web') as { location: LocationFacility }).location;
  });
});
/**
 * Read while the file loads, before a beforeEach has replaced the navigator.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  jest.useRealTimers();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/** Runs the call and the browser's timers; gives the outcome and how long it took. */
async function timed<T>(call: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const start = Date.now();
  let outcome: { value: T } | null = null;
  const running = call().then((value) => (outcome = { value }));
  // Advances up to 200 steps of 500 ms, 100 s in all, which covers the longest wait here. Times
  // are therefore measured in steps of 500 ms: an answer due after 0 ms counts as 500.
  for (let step = 0; step < 200 && !outcome; step += 1) await jest.advanceTimersByTimeAsync(500);
  await running;
  return { value: (outcome as unknown as { value: T }).value, ms: Date.now() - start };
}

test('asking takes any position the browser holds, without waiting for a fresh one', async () => {
  browser.held = { lat: -26.2, lng: 28.0, at: Date.now() - 10 * 60_000 };
  browser.freshAfterMs = 45_000;
  const { value, ms } = await timed(() => location.requestForegroundPermission());
  expect(value).toEqual({ granted: true, canAskAgain: true });
  expect(ms).toBeLessThan(1_000);
});

// The timeout's code 3 is not a denial, so the adapter reports the permission as granted. The
// bound is 20 s plus one step of the timer loop.
test('asking without any held position gives up on the position after 20 s and counts as allowed', async () => {
  browser.freshAfterMs = 90_000;
  const { value, ms } = await timed(() => location.requestForegroundPermission());
  expect(value).toEqual({ granted: true, canAskAgain: true });
  expect(ms).toBeLessThanOrEqual(20_500);
});

test('a fix is always a fresh high-accuracy position, never the held one', async () => {
  browser.state = 'granted';
  browser.held = { lat: 1, lng: 2, at: Date.now() - 1_000 };
  const { value } = await timed(() => location.currentPosition());
  expect(value).toMatchObject({ latitude: -26.1, longitude: 28.05 });
  expect(browser.asked.at(-1)).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
});

test.each<[string, State, PromptAnswer]>([
  ['refused for good', 'prompt', 'block'],
  ['already refused when first asked', 'denied', 'block'],
])(
  'a permission %s: the first refusal may be asked again, the next one points to Settings',
  async (_name, state, answer) => {
    browser.state = state;
    browser.promptAnswer = answer;
    expect(await location.foregroundPermission()).toEqual({ granted: false, canAskAgain: true });
    expect((await timed(() => location.requestForegroundPermission())).value).toEqual({
      granted: false,
      canAskAgain: true,
    });
    // The refused request raised the adapter's denial count from 0 to 1, and a 'denied' state may
    // be asked again only while that count is 0.
    expect(await location.foregroundPermission()).toEqual({ granted: false, canAskAgain: false });
  },
);

// The denial count climbs to 3 here, but the permission query still answers 'prompt', and that
// alone keeps canAskAgain true.
test('a dismissed prompt may always be asked again', async () => {
  browser.promptAnswer = 'dismiss';
  for (let round = 0; round < 3; round += 1) {
    expect(await location.foregroundPermission()).toEqual({ granted: false, canAskAgain: true });
    expect((await timed(() => location.requestForegroundPermission())).value).toEqual({
      granted: false,
      canAskAgain: true,
    });
  }
});
