// `npm run bench:phone`: the app against a bare Expo Router app of the same SDK (bench/bare), both
// built here and served by the development service, measured in Chromium in alternating pairs at 4×
// CPU throttle. Prints ratios; a benchmark, never part of `npm test`.
// Options: --pairs N (default 5), --no-build (reuse the builds of the last run), --out DIR (where the
// builds go; a temporary folder by default), --only PARTS (some of the measures, see ONLY).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium, launchOptions } from '../e2e/chromium';
import { Records } from '../service/db';
import { replaceNotifications } from '../service/notificationFixtures';
import { DEMO } from '../service/seed';
import { createService, type Service } from '../service/server';
import { dateIn, zonedInstant } from '../service/siteTime';
import { bytesByEndpoint, countWire, socketBytes } from './wireBytes';

const ROOT = path.resolve(__dirname, '..');
const BARE = path.join(ROOT, 'bench', 'bare');
const args = process.argv.slice(2);
/**
 * Without --out the folder depends only on the temporary folder and the checkout's name, so a
 * later --no-build run finds the same builds. A run that gave --out has to give it again.
 */
const OUT = args.includes('--out')
  ? path.resolve(args[args.indexOf('--out') + 1])
  : path.join(os.tmpdir(), `quarnel-bench-phone-${path.basename(ROOT)}`);
/**
 * A missing, zero or non-numeric count falls back to 5.
 */
const PAIRS = Number(args[args.indexOf('--pairs') + 1] || 0) || 5;
// --only cold,tasks,reopen,paint,hour,photo,sizes: some of the measures (all by default).
const ONLY = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : null;
/**
 * Without --only every part runs. A name that matches no part selects nothing, and the builds and
 * the sign-in on the seeded service happen whichever parts are chosen.
 */
const runs = (part: string) => ONLY === null || ONLY.includes(part);
const CPU_RATE = 4;
// An emulated 4G link: 9 Mbit/s down, 40 ms of latency.
const FOUR_G = { offline: false, latency: 40, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0 };
// Slow 3G: 400 kbit/s both ways, 400 ms of latency.
const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
/**
 * These come on top of the seed's own tasks, and only on the busy service; the app service keeps
 * the seed, so the two can be compared.
 */
const BIG_TASKS = 500;
const BIG_NOTIFICATIONS = 2000;
/**
 * The limit of each single wait, not of a whole measure. A screen that never shows ends the run
 * with an error after two minutes.
 */
const WAIT_MS = 120_000;
const VIEWPORT = { width: 390, height: 844 };
/**
 * The worker of every signed-in measure. addTasks assigns its tasks to her, so that they land in
 * the list the Tasks tab draws.
 */
const { thandi } = DEMO.workers;

function exportBuild(projectDir: string, platform: 'web' | 'android', outDir: string) {
  // Removed first, so that no bundle of an earlier build is left for webJsGzip or hermesBytes to
  // add to the sizes.
  fs.rmSync(outDir, { recursive: true, force: true });
  // Blocks until the export is done and throws when it fails, so nothing is measured on a broken
  // build. Only the error output is passed on to the terminal.
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function filesUnder(dir: string, test: (file: string) => boolean): string[] {
  // A folder that was not built counts as no files, so its size is 0; as the second number of a
  // ratio that prints "n/a".
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(test)
    .map((file) => path.join(dir, file));
}

/**
 * Each script is compressed on its own and the sizes are added up, which differs from compressing
 * them as one archive.
 */
const webJsGzip = (dir: string) =>
  filesUnder(dir, (f) => f.endsWith('.js')).reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f)).length, 0);
/**
 * The bytecode is counted as it lies on disk, without compression.
 */
const hermesBytes = (dir: string) =>
  filesUnder(dir, (f) => f.endsWith('.hbc')).reduce((sum, f) => sum + fs.statSync(f).size, 0);

/** Open tasks beyond the seed, each with a short checklist, as a busy site has them. */
function addTasks(service: Service, count: number) {
  const records = new Records(service.db);
  // One transaction for all the inserts, so either every task is there or none, and 500 rows cost
  // one commit. The call that transaction() returns is made at once by the brackets at the end.
  service.db.transaction(() => {
    for (let n = 1; n <= count; n += 1) {
      // The values follow from the number, so each run gets the same tasks. Task 3 is in progress
      // and due on 2099-01-04; task 28 is pending, due on 2099-01-01, with its first check done.
      // The day stays between 1 and 28, and the year keeps the tasks from being overdue.
      const id = `task-bench-${n}`;
      records.insert(
        'tasks',
        DEMO.company.id,
        {
          id,
          title: `Bench task ${n}`,
          description: 'A task of a busy site.',
          status: n % 3 === 0 ? 'in-progress' : 'pending',
          assigneeId: thandi.id,
          projectId: DEMO.sites.riverside.id,
          deadline: `2099-01-${String((n % 28) + 1).padStart(2, '0')}`,
          checklist: [
            { id: `${id}-a`, label: 'Checked', required: true, done: n % 2 === 0 },
            { id: `${id}-b`, label: 'Cleaned', required: false, done: false },
          ],
          photos: [],
          voiceNotes: [],
          commentCount: 0,
        },
        thandi.id,
      );
    }
  })();
}

/**
 * Notice 1 is one minute old and Notice 2000 is 2000 minutes old, so a higher number means an
 * older notice. inboxReread counts on that order when it looks for the last row of a page. One in
 * five is unread, 400 of the 2000.
 */
function addNotifications(service: Service, count: number) {
  replaceNotifications(
    service,
    Array.from({ length: count }, (_, i) => ({
      id: `n-bench-${i + 1}`,
      type: ['task', 'issue', 'reminder', 'system'][i % 4],
      title: `Notice ${i + 1}`,
      message: 'Something happened on site.',
      read: i % 5 !== 0,
      agoMs: (i + 1) * 60_000,
    })),
  );
}

/**
 * Works on a copy, so the runs keep the order they were made in. Of 10, 40, 20 and 30 it takes the
 * two in the middle and gives 25; of an odd number, the middle one. An empty list gives NaN, so a
 * median is taken only of a part that ran.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Counts 1024 bytes to the KB, as the goals in bytes do: 204,800 bytes read as "200 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');

async function newContext(browser: Browser, baseURL: string, storageState?: string): Promise<BrowserContext> {
  // Each context starts with its own empty cache and storage, filled only from the state text if
  // there is one. Service workers are blocked so that none can answer a call in place of the
  // network. The fixed locale and timezone keep the machine's own settings out of the texts and
  // dates.
  return browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    locale: 'en-ZA',
    timezoneId: DEMO.timezone,
    serviceWorkers: 'block',
    storageState: storageState ? JSON.parse(storageState) : undefined,
  });
}

/**
 * Slows the page down from this call on, so where it is called decides what is measured: before
 * goto the whole load is slowed, after it only what follows. Without a network argument just the
 * CPU is slowed and the link stays at loopback speed.
 */
async function throttle(page: Page, network?: typeof FOUR_G) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  // The network conditions and the loadingFinished events both need the network domain switched
  // on.
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  // Adds up what came over the wire, compressed bodies and headers included, for each request that
  // finished. Failed requests are not in the sum.
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  // Given as a function, because the sum goes on growing after throttle returns.
  return { bytes: () => bytes };
}

// Page scripts are passed as text: tsx's transform adds helpers to functions that the page lacks.
/** In the page: whether the document holds the text. */
const textShown = (marker: string) => `document.body.textContent.includes(${JSON.stringify(marker)})`;

/**
 * In the page: whether a card that opens with the kicker holds the title: the card itself drawn
 * with its content, wherever else the title shows.
 */
const cardShown = (
  kicker: string,
  title: string,
) => `(${textShown(kicker)} && Array.from(document.querySelectorAll('div')).some((el) => {
  const text = el.textContent;
  return text.startsWith(${JSON.stringify(kicker)}) && text.includes(${JSON.stringify(title)}) && text.length < 500;
}))`;

/**
 * In the page: the time (ms after the press on the page, or after navigation) of the first frame
 * in which the marker shows (a text, or a script that says so). Checked once a frame, which costs
 * little next to what is measured.
 */
const watcher = (marker: string | { script: string }, fromPress: boolean) => `(() => {
  const b = (window.__bench = { start: ${fromPress ? 'null' : '0'}, shown: null });
  if (${fromPress}) document.addEventListener('pointerdown', () => { if (b.start === null) b.start = performance.now(); }, { capture: true, once: true });
  const tick = () => {
    if (b.start !== null && document.body && ${typeof marker === 'string' ? textShown(marker) : marker.script}) b.shown = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function shownAfter(page: Page): Promise<number> {
  // Needs the watcher in the page beforehand. The page stamps the moment itself, so asking only
  // every 250 ms delays the answer but does not blur the time. The null before the marker shows
  // keeps the wait going.
  const handle = await page.waitForFunction(
    'window.__bench && window.__bench.shown !== null ? window.__bench.shown - window.__bench.start : null',
    undefined,
    { timeout: WAIT_MS, polling: 250 },
  );
  return (await handle.jsonValue()) as number;
}

/** A cold start: an empty browser profile opens the app's address and waits for the first screen. */
async function coldStart(browser: Browser, baseUrl: string, marker: string, network?: typeof FOUR_G) {
  const context = await newContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    const link = await throttle(page, network);
    // Has to be added before goto: the watcher then runs ahead of the app's own scripts and sees
    // the first frames. Its start is 0, the moment of navigation.
    await page.addInitScript(watcher(marker, false));
    // Returns as soon as the navigation is committed; the waiting is left to shownAfter.
    await page.goto('/', { waitUntil: 'commit' });
    const ms = await shownAfter(page);
    // Lets late downloads finish, so that the byte count covers them too. A page that never goes
    // idle runs into the timeout, which is ignored: the time is already taken, and the bytes so
    // far are reported.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    return { ms, bytes: link.bytes() };
  } finally {
    await context.close();
  }
}

/**
 * Signs in once through the form and returns the cookies and local storage as text, from which
 * later contexts start past the sign-in. The stored data belongs to one address, so the seeded and
 * the busy service each need a state of their own.
 */
async function signedInState(browser: Browser, baseUrl: string): Promise<string> {
  const context = await newContext(browser, baseUrl);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByLabel('Company').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByLabel('Company').fill(DEMO.company.subdomain);
  await page.getByLabel('Cellphone number').fill(thandi.phone);
  await page.getByLabel('Login code').fill(thandi.code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Worker Dashboard').waitFor({ state: 'visible', timeout: WAIT_MS });
  // Read only after the dashboard shows, when the sign-in has been completed.
  const state = JSON.stringify(await context.storageState());
  await context.close();
  return state;
}

/** Waits until the service has answered nothing new for a while. */
async function quiet(service: Service, ms = 1500) {
  // No count equals -1, so at least one pause takes place before the service can pass as quiet.
  let count = -1;
  // At most 60 rounds of 1.5 s, about 90 seconds; after that it returns even if calls are still
  // coming in.
  for (let round = 0; round < 60; round += 1) {
    const now = service.requests.list().length;
    if (now === count) return;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/**
 * The question mark in the pattern limits this to reads of the list: /api/tasks?page=2 would
 * count, /api/tasks/7 would not.
 */
const tasksRead = (service: Service) =>
  service.requests.list().filter((r) => r.method === 'GET' && /^\/api\/tasks\?/.test(r.url)).length;

/** From Today, the press on the Tasks tab until its list is drawn; then the DOM nodes of the list. */
async function tasksTab(browser: Browser, service: Service, baseUrl: string, state: string) {
  const context = await newContext(browser, baseUrl, state);
  try {
    const page = await context.newPage();
    // Emptied before the page opens, so that the reads counted below belong to this run alone.
    service.requests.clear();
    await page.goto('/');
    await page.getByText('Worker Dashboard').waitFor({ state: 'visible', timeout: WAIT_MS });
    // The start-up calls have to be over before the press, or their work would be measured as part
    // of the tab.
    await quiet(service);
    // Kept from before the press. If Today read the list in 2 calls, 2 is reported; only when it
    // made none are the reads after the press reported.
    const readOnStart = tasksRead(service);
    // Throttled from here, so the start runs at full speed and only the tab switch is slowed.
    await throttle(page);
    // In this mode the clock starts at the first pointerdown, so the watcher must be in place
    // before the click.
    await page.evaluate(watcher('tasks ready', true));
    await page.getByRole('tab', { name: /(^|\d )Tasks(,|$)/ }).click();
    const ms = await shownAfter(page);
    await page.getByText('My Tasks').waitFor({ state: 'visible', timeout: WAIT_MS });
    // The list may still be filling when its title shows; its nodes are counted once the calls
    // have stopped.
    await quiet(service);
    // The list is the scrolling element around the screen's title.
    const nodes = (await page.evaluate(`(() => {
      const scrollerOf = (el) => {
        while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
        return el;
      };
      const titles = Array.from(document.querySelectorAll('[role="heading"], div')).filter((el) => el.textContent === 'My Tasks');
      const list = titles.map(scrollerOf).find(Boolean);
      return list ? list.querySelectorAll('*').length : -1;
    })()`)) as number;
    // One read of the list: the one Today made, or else the one the tab made.
    return { ms, nodes, requests: readOnStart || tasksRead(service) };
  } finally {
    await context.close();
  }
}

/** With every page of the inbox loaded, the inbox calls of one periodic re-read. */
async function inboxReread(browser: Browser, service: Service, baseUrl: string, state: string) {
  const context = await newContext(browser, baseUrl, state);
  try {
    const page = await context.newPage();
    // Installed before the page opens, so that the timer of the periodic re-read runs on this
    // clock and can be moved forward below.
    await page.clock.install();
    await page.goto('/notifications');
    // Without the exact match "Notice 10" and "Notice 100" would fit as well.
    await page.getByText('Notice 1', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
    const more = page.getByRole('button', { name: 'Load more' });
    let pages = 1;
    // The list draws only the rows near what shows: the page's last row is looked for at the list's end.
    const toEnd = `(() => { for (const el of document.querySelectorAll('*')) { if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight; } })()`;
    // Ends when the button is gone. With 2000 notices in pages of 30 that is after 67 pages.
    while (await more.isVisible()) {
      await more.click();
      pages += 1;
      // The second page ends with Notice 60. The last would end with 2010, so the number is capped
      // at 2000.
      const last = page.getByText(`Notice ${Math.min(pages * 30, BIG_NOTIFICATIONS)}`, { exact: true });
      // Taken from Node's clock, which the page's installed clock does not touch.
      const until = Date.now() + WAIT_MS;
      while (!(await last.count())) {
        if (Date.now() > until) throw new Error(`page ${pages} of the inbox did not show`);
        // Repeated every 100 ms, because the end of the list moves down as new rows are drawn.
        await page.evaluate(toEnd);
        await page.waitForTimeout(100);
      }
    }
    await quiet(service);
    // Cleared after the loading has died down, so that only calls of the re-read are in the log.
    service.requests.clear();
    // One minute passes at once for the page's timers, which sets off the re-read without waiting
    // for it.
    await page.clock.fastForward(60_000);
    await quiet(service);
    // Reads with read=false in their address are left out; the other GET calls under
    // /api/notifications make up the count.
    const inbox = service.requests
      .list()
      .filter((r) => r.method === 'GET' && r.url.startsWith('/api/notifications') && !r.url.includes('read=false'));
    return { pages, requests: inbox.length };
  } finally {
    await context.close();
  }
}

/**
 * One hour in steps of 10 seconds makes 360 steps.
 */
const SHIFT_MS = 3_600_000;
const SHIFT_STEP_MS = 10_000;
const HOUR_GOAL_BYTES = 200 * 1024;
const PHOTO_GOAL_BYTES = 500 * 1024;
const FIRST_PAINT_GOAL_MS = 1000;
/**
 * A ratio, not a time: reopening may take up to one and a half times as long as the bare app's
 * cold start beside it.
 */
const REOPEN_GOAL = 1.5;
/**
 * Today's first task card for the seed's team leader, not checked in: the Continue card with her
 * first task in progress. Its title shows in the activity further down too, so the card is looked for.
 */
const CONTINUE_CARD = { kicker: 'Continue working', title: 'Stormwater drain' };
/**
 * Evaluated in the page once a frame by the watcher. A div counts when its text opens with the
 * kicker, holds the title and stays under 500 characters, which keeps long wrapping elements out.
 */
const FIRST_TASK_CARD = { script: cardShown(CONTINUE_CARD.kicker, CONTINUE_CARD.title) };

// A phone stamps its positions with its own clock; Chromium stamps them with the real one, which the
// page clock no longer shows, so positions are re-stamped with the page's time.
const RESTAMP_POSITIONS = `(() => {
  const geo = navigator.geolocation;
  const read = geo.getCurrentPosition.bind(geo);
  geo.getCurrentPosition = (ok, fail, options) => read((p) => ok({ coords: p.coords, timestamp: Date.now() }), fail, options);
})()`;

/**
 * Returns once the dashboard shows, so the tabs can be pressed right after it.
 */
async function signInOn(page: Page) {
  await page.getByLabel('Company').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByLabel('Company').fill(DEMO.company.subdomain);
  await page.getByLabel('Cellphone number').fill(thandi.phone);
  await page.getByLabel('Login code').fill(thandi.code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Worker Dashboard').waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Allows for a count before the title and more text after a comma: "Tasks", "3 Tasks" and "Tasks,
 * new" fit, "My Tasks" does not. The title goes into the pattern unescaped, so it must hold no
 * special characters.
 */
const tab = (page: Page, title: string) => page.getByRole('tab', { name: new RegExp(`(^|\\d )${title}(,|$)`) });

/** Until the page has no call open and none has ended for a moment. */
async function settled(wire: Awaited<ReturnType<typeof countWire>>) {
  // Needs two looks in a row, 60 ms apart, with no call open and the same number ended, so that a
  // call set off by the answer to another is waited for too. Gives up quietly after 400 rounds,
  // about 24 seconds.
  let ended = -1;
  for (let round = 0; round < 400; round += 1) {
    const now = wire.calls().length;
    if (wire.busy() === 0 && now === ended) return;
    ended = now;
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
}

/**
 * Today shown for one on-shift hour: checked in at the site, the heartbeat running, the page clock
 * and the service clock moved on together. Gives the bytes of every call of that hour, per endpoint.
 */
async function shiftHour(browser: Browser, service: Service, baseUrl: string, atSockets: () => number) {
  const { riverside } = DEMO.sites;
  // Eight in the morning at the site, whatever the hour of the run. The service and the page both
  // start from it.
  const start = zonedInstant(dateIn(Date.now(), DEMO.timezone), '08:00', DEMO.timezone);
  service.clock.set(start);
  service.resetData();
  // Built here and not by newContext, because the check-in needs a position and the permission to
  // read it. The position is the site's own.
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: VIEWPORT,
    locale: 'en-ZA',
    timezoneId: DEMO.timezone,
    serviceWorkers: 'block',
    geolocation: { latitude: riverside.lat, longitude: riverside.lng, accuracy: 10 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    // Both the re-stamping and the page clock have to be there before the app loads, so that its
    // first position and its first timers already use them.
    await page.addInitScript(RESTAMP_POSITIONS);
    await page.clock.install({ time: start });
    await page.goto('/');
    await signInOn(page);
    await tab(page, 'Check in').click();
    await page.getByRole('radio', { name: riverside.name }).click();
    await page.getByRole('button', { name: 'Check in', exact: true }).click();
    await page.getByText(`Checked in at ${riverside.name}`).waitFor({ timeout: WAIT_MS });
    await tab(page, 'Today').click();
    await page.getByText('Checked In', { exact: true }).waitFor({ timeout: WAIT_MS });
    // Sign-in and check-in calls have to end here; the hour is counted without them.
    await quiet(service);

    // From here the clocks move only together.
    const from = await page.evaluate('Date.now()');
    await page.clock.pauseAt(from as number);
    // Set to the instant at which the page was paused, so the two clocks start the hour level.
    service.clock.set(from as number);
    // Counting starts only now, with the check-in done.
    const wire = await countWire(await context.newCDPSession(page));
    // The socket count is a running total, so the hour is the difference between two readings.
    const socketsBefore = atSockets();
    for (let elapsed = SHIFT_STEP_MS; elapsed <= SHIFT_MS; elapsed += SHIFT_STEP_MS) {
      // Moved before the page, so that calls made by the page's timers meet a service that is
      // already at the same time.
      service.clock.set((from as number) + elapsed);
      await page.clock.fastForward(SHIFT_STEP_MS);
      // The step's calls have to end before the clocks move again; otherwise an answer could
      // arrive ten seconds later by the page's clock.
      await settled(wire);
    }
    // A shift that ended partway could make fewer calls and look cheaper than a full hour, so the
    // run fails instead of reporting it.
    if (!(await page.getByText('Checked In', { exact: true }).isVisible())) throw new Error('the shift ended early');
    return { rows: bytesByEndpoint(wire.calls()), atSockets: atSockets() - socketsBefore };
  } finally {
    await context.close();
  }
}

/** Today drawn from the phone's saved copies when the app is opened again without signal. */
async function offlineReopen(browser: Browser, baseUrl: string, state: string) {
  const context = await newContext(browser, baseUrl, state);
  try {
    // Online first, so that the saved copies are there and the app's files are in the browser's cache.
    const online = await context.newPage();
    await online.goto('/');
    await online.getByText(CONTINUE_CARD.kicker).waitFor({ state: 'visible', timeout: WAIT_MS });
    await online.waitForLoadState('networkidle').catch(() => undefined);
    // Closing the page keeps the context, and with it the saved copies and the cache for the page
    // opened next.
    await online.close();

    const page = await context.newPage();
    // Calls to the API fail from the first one on, so what the card shows cannot come from the
    // service.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await throttle(page);
    await page.addInitScript(watcher(FIRST_TASK_CARD, false));
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // Only after the document has been loaded: opened offline from the start, the address itself
    // might not load. From here on the whole context has no connection.
    await context.setOffline(true);
    // The await keeps the context open until the time is known; a bare return would let the
    // finally block close it first.
    return await shownAfter(page);
  } finally {
    await context.close();
  }
}

/** An empty browser profile on slow 3G: the first paint, and the time until the first screen. */
async function slowFirstPaint(browser: Browser, baseUrl: string) {
  const context = await newContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    await throttle(page, SLOW_3G);
    // Times the first screen only. The first paint is read from the browser's own paint entry, and
    // both count from the navigation.
    await page.addInitScript(watcher('Sign in', false));
    await page.goto('/', { waitUntil: 'commit' });
    // Asked every 50 ms until the paint entry exists. scriptBefore is true when at least one .js
    // file had arrived by the time of the paint, which tells a paint of the plain document from
    // one that had script to work with.
    const paint = await page.waitForFunction(
      `(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return null;
        const scripts = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js'));
        return { ms: paint.startTime, scriptBefore: scripts.some((r) => r.responseEnd <= paint.startTime) };
      })()`,
      undefined,
      { timeout: WAIT_MS, polling: 50 },
    );
    const first = (await paint.jsonValue()) as { ms: number; scriptBefore: boolean };
    const screenMs = await shownAfter(page);
    return { ...first, screenMs };
  } finally {
    await context.close();
  }
}

/** A 12-megapixel picture as a phone's camera leaves it: sky, walls and sensor noise, JPEG at 92 %. */
async function twelveMegapixelJpeg(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    // The random numbers start from a fixed seed, so the picture is drawn the same way in each
    // run. The noise shifts each colour by up to 20 either way, which makes the JPEG large as real
    // sensor noise does. The bytes leave the page as base64 text, put together in pieces of
    // 32,768, since one call with millions of arguments would fail.
    const base64 = (await page.evaluate(`(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, 0, 1400);
      sky.addColorStop(0, '#6d9fd1');
      sky.addColorStop(1, '#d6e4ef');
      g.fillStyle = sky;
      g.fillRect(0, 0, 4000, 3000);
      let seed = 7;
      const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      for (let i = 0; i < 3000; i += 1) {
        const shade = 90 + Math.floor(random() * 120);
        g.fillStyle = 'rgb(' + shade + ',' + (shade - 20) + ',' + (shade - 40) + ')';
        g.fillRect(random() * 4000, 1000 + random() * 2000, 10 + random() * 300, 6 + random() * 200);
      }
      const image = g.getImageData(0, 0, 4000, 3000);
      const d = image.data;
      for (let i = 0; i < d.length; i += 4) {
        d[i] += (random() - 0.5) * 40; d[i + 1] += (random() - 0.5) * 40; d[i + 2] += (random() - 0.5) * 40;
      }
      g.putImageData(image, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
      return btoa(text);
    })()`)) as string;
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/** The bytes of the upload of one proof photo chosen from a 12-megapixel picture. */
async function photoUpload(browser: Browser, baseUrl: string, state: string, picture: Buffer) {
  const context = await newContext(browser, baseUrl, state);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByText('Worker Dashboard').waitFor({ state: 'visible', timeout: WAIT_MS });
    await tab(page, 'Tasks').click();
    const title = 'Install windows level 2';
    // The title has to be followed by a comma, so a longer title that starts the same does not
    // fit. If several buttons do, the first is pressed.
    await page
      .getByRole('button', { name: new RegExp(`^${title},`) })
      .first()
      .click();
    await page.getByRole('heading', { name: title }).waitFor({ state: 'visible', timeout: WAIT_MS });
    // Attached once the task is open, so earlier traffic is not in the list.
    const wire = await countWire(await context.newCDPSession(page));
    // Takes the button that shows, should the document hold hidden ones of the same name.
    await page.getByRole('button', { name: 'Add photo: Before' }).filter({ visible: true }).click();
    // The wait starts before the press that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from phone' }).click();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: picture });
    const until = Date.now() + WAIT_MS;
    // Looks every 100 ms for a POST to exactly /api/files and returns its headers and body
    // together. Only the first such call counts.
    for (;;) {
      const sent = wire.calls().find((call) => call.method === 'POST' && new URL(call.url).pathname === '/api/files');
      if (sent) return sent.requestHeaderBytes + sent.requestBodyBytes;
      if (Date.now() > until) throw new Error('the photo was not uploaded');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await context.close();
  }
}

/**
 * Builds, starts the services and one browser, runs the chosen parts one after another, and prints
 * the summary at the end. Measures do not overlap, so none slows another down.
 */
async function main() {
  const found = await findChromium();
  const dirs = {
    appWeb: path.join(OUT, 'app-web'),
    bareWeb: path.join(OUT, 'bare-web'),
    appAndroid: path.join(OUT, 'app-android'),
    bareAndroid: path.join(OUT, 'bare-android'),
  };
  // Builds all four outputs, whichever parts are chosen. With --no-build the folders have to be
  // there from an earlier run.
  if (!args.includes('--no-build')) {
    console.log(`Building both apps for the web and Android into ${OUT} …`);
    exportBuild(ROOT, 'web', dirs.appWeb);
    exportBuild(BARE, 'web', dirs.bareWeb);
    exportBuild(ROOT, 'android', dirs.appAndroid);
    exportBuild(BARE, 'android', dirs.bareAndroid);
  }

  const services: Service[] = [];
  // Each service has its own in-memory database, so the load of one does not reach the others.
  // Port 0 lets the system pick a free port, and setUp runs before listen, so the data is complete
  // at the first call.
  const serve = async (webRoot: string, setUp?: (service: Service) => void) => {
    const service = await createService({ dbPath: ':memory:', devControls: true, webRoot });
    // Noted as soon as it exists, so that the finally block can close it.
    services.push(service);
    setUp?.(service);
    return { service, url: await service.listen(0, '127.0.0.1') };
  };
  const bare = await serve(dirs.bareWeb);
  const app = await serve(dirs.appWeb);
  const busy = await serve(dirs.appWeb, (service) => {
    addTasks(service, BIG_TASKS);
    addNotifications(service, BIG_NOTIFICATIONS);
  });
  // The on-shift hour has a service to itself, because it sets the clock and resets the data.
  const shift = await serve(dirs.appWeb);
  const shiftSockets = socketBytes(shift.service.app.server);
  const browser = await chromium.launch(launchOptions(found));
  const line = (label: string, value: string, detail: string) =>
    console.log(`${label.padEnd(44)} ${value.padStart(8)}   ${detail}`);
  // Only words the result. A missed goal is printed and does not change the exit code.
  const goal = (met: boolean, text: string) => `goal ${text}: ${met ? 'met' : 'NOT MET'}`;
  try {
    const cold = { bare: [] as number[], app: [] as number[], bare4g: [] as number[], app4g: [] as number[] };
    // Holds the bytes of the latest 4G run of each app, so the last pair is what gets printed.
    let bytes = { app: 0, bare: 0 };
    if (runs('cold')) {
      for (let pair = 0; pair < PAIRS; pair += 1) {
        // The order changes with each pair, so that a machine growing slower or warmer does not
        // weigh on one side alone. With 5 pairs the bare app goes first in 3.
        const [first, second] = pair % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
        for (const which of [first, second]) {
          const target = which === 'bare' ? bare : app;
          // Each app is timed to a text of its own first screen.
          const marker = which === 'bare' ? 'Bare app ready' : 'Sign in';
          cold[which].push((await coldStart(browser, target.url, marker)).ms);
          const slow = await coldStart(browser, target.url, marker, FOUR_G);
          // The key is made from the app's name: "bare" gives bare4g, "app" gives app4g.
          cold[`${which}4g`].push(slow.ms);
          bytes = { ...bytes, [which]: slow.bytes };
        }
      }
      console.log(
        `cold starts: app ${cold.app.map(Math.round)} bare ${cold.bare.map(Math.round)}; 4G app ${cold.app4g.map(Math.round)} bare ${cold.bare4g.map(Math.round)}`,
      );
    }
    // Used by the tasks, reopen and photo parts, and made once for all of them.
    const seedState = await signedInState(browser, app.url);
    const tasks = { seed: [] as number[], busy: [] as number[] };
    let busyNodes = 0;
    let busyRequests = 0;
    let inbox = { pages: 0, requests: 0 };
    if (runs('tasks')) {
      const busyState = await signedInState(browser, busy.url);
      for (let pair = 0; pair < PAIRS; pair += 1) {
        const order = pair % 2 === 0 ? (['seed', 'busy'] as const) : (['busy', 'seed'] as const);
        for (const which of order) {
          const run =
            which === 'seed'
              ? await tasksTab(browser, app.service, app.url, seedState)
              : await tasksTab(browser, busy.service, busy.url, busyState);
          tasks[which].push(run.ms);
          // Nodes and reads are taken from the last busy run, not as a median.
          if (which === 'busy') {
            busyNodes = run.nodes;
            busyRequests = run.requests;
          }
        }
      }
      console.log(
        `Tasks tab: busy ${tasks.busy.map(Math.round)} seed ${tasks.seed.map(Math.round)}; ${busyNodes} nodes; ${busyRequests} reads`,
      );
      inbox = await inboxReread(browser, busy.service, busy.url, busyState);
    }

    // Reopened without signal, each against a bare cold start beside it.
    const reopen = { app: [] as number[], bare: [] as number[] };
    if (runs('reopen')) {
      for (let pair = 0; pair < PAIRS; pair += 1) {
        const order = pair % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
        for (const which of order) {
          // The bare app is measured anew beside each reopening and not taken from the cold part,
          // so both meet the same machine load and this part can run alone.
          reopen[which].push(
            which === 'bare'
              ? (await coldStart(browser, bare.url, 'Bare app ready')).ms
              : await offlineReopen(browser, app.url, seedState),
          );
        }
      }
      console.log(
        `reopened without signal: app ${reopen.app.map(Math.round)} bare cold ${reopen.bare.map(Math.round)}`,
      );
    }
    const paints: { ms: number; scriptBefore: boolean; screenMs: number }[] = [];
    if (runs('paint')) {
      // At most three runs, however many pairs are asked for.
      for (let run = 0; run < Math.min(PAIRS, 3); run += 1) paints.push(await slowFirstPaint(browser, app.url));
      console.log(
        `slow 3G first paint: ${paints.map((p) => Math.round(p.ms))}; first screen ${paints.map((p) => Math.round(p.screenMs))}`,
      );
    }
    const hour = runs('hour')
      ? await shiftHour(browser, shift.service, shift.url, shiftSockets)
      : { rows: [], atSockets: 0 };
    // A part left out gives an empty value here; its output below has the same condition, so a
    // zero is not printed as a result.
    const picture = runs('photo') ? await twelveMegapixelJpeg(browser) : Buffer.alloc(0);
    const photo = runs('photo') ? await photoUpload(browser, app.url, seedState, picture) : 0;

    console.log(`\nMedians of ${PAIRS} alternating pairs, CPU throttled ${CPU_RATE}×, ${os.cpus().length} cores`);
    if (runs('cold')) {
      line(
        'cold start, loopback (app / bare)',
        ratio(median(cold.app), median(cold.bare)),
        `${median(cold.app).toFixed(0)} ms / ${median(cold.bare).toFixed(0)} ms`,
      );
      line(
        'cold start, 4G 9 Mbit/s 40 ms (app / bare)',
        ratio(median(cold.app4g), median(cold.bare4g)),
        `${median(cold.app4g).toFixed(0)} ms / ${median(cold.bare4g).toFixed(0)} ms; sent ${kb(bytes.app)} / ${kb(bytes.bare)}`,
      );
    }
    if (runs('tasks')) {
      line(
        `Tasks tab, ${BIG_TASKS} more tasks / seed`,
        ratio(median(tasks.busy), median(tasks.seed)),
        `${median(tasks.busy).toFixed(0)} ms / ${median(tasks.seed).toFixed(0)} ms`,
      );
      line(`DOM nodes of the list, ${BIG_TASKS} more tasks`, String(busyNodes), 'limit 600');
      line(
        `inbox re-read, ${inbox.pages} pages loaded`,
        String(inbox.requests),
        'requests of one 60 s re-read; limit 2',
      );
      line(`full read of ${BIG_TASKS} more tasks`, String(busyRequests), 'requests; limit 3');
    }
    if (runs('reopen')) {
      // The goal is judged by the unrounded share: 1.504 prints as "1.50×" and still misses a
      // limit of 1.5.
      const share = median(reopen.app) / median(reopen.bare);
      line(
        'reopened without signal (Today / bare cold)',
        ratio(median(reopen.app), median(reopen.bare)),
        `${median(reopen.app).toFixed(0)} ms to the Continue card drawn / ${median(reopen.bare).toFixed(0)} ms; ${goal(share <= REOPEN_GOAL, `≤ ${REOPEN_GOAL}×`)}`,
      );
    }
    if (runs('paint')) {
      const ms = median(paints.map((p) => p.ms));
      // One run in which a script came before the paint is enough to miss the goal, even with a
      // median under the limit.
      const early = paints.every((p) => !p.scriptBefore);
      line(
        'first paint, slow 3G 400 kbit/s 400 ms',
        `${ms.toFixed(0)} ms`,
        `${early ? 'before' : 'after'} the script arrived; first screen at ${(median(paints.map((p) => p.screenMs)) / 1000).toFixed(1)} s; ${goal(ms <= FIRST_PAINT_GOAL_MS && early, `≤ ${FIRST_PAINT_GOAL_MS} ms`)}`,
      );
    }
    if (runs('hour')) {
      // Sent and received together. The headers are already part of these, so they are printed as
      // a share and not added.
      const total = hour.rows.reduce((sum, row) => sum + row.sent + row.received, 0);
      const headers = hour.rows.reduce((sum, row) => sum + row.headers, 0);
      const calls = hour.rows.reduce((sum, row) => sum + row.calls, 0);
      line(
        'one on-shift hour on Today, both ways',
        kb(total),
        `${calls} calls, of it ${kb(headers)} headers (${kb(hour.atSockets)} at the service's sockets); ${goal(total <= HOUR_GOAL_BYTES, `≤ ${kb(HOUR_GOAL_BYTES)}`)}`,
      );
      for (const row of hour.rows) {
        console.log(
          `  ${row.endpoint.padEnd(44)} ${String(row.calls).padStart(3)}× ${kb(row.sent + row.received).padStart(7)}: sent ${kb(row.sent)}, received ${kb(row.received)}; headers ${kb(row.headers)}, answer bodies ${kb(row.answerBodies)}`,
        );
      }
    }
    if (runs('photo')) {
      line(
        'one proof photo from 12 MP (4000 × 3000)',
        kb(photo),
        `upload with its headers, from a JPEG of ${kb(picture.length)}; ${goal(photo <= PHOTO_GOAL_BYTES, `≤ ${kb(PHOTO_GOAL_BYTES)}`)}`,
      );
    }
    if (runs('sizes')) {
      // Measured from the build folders on disk, without the browser or the services.
      const sizes = {
        appGzip: webJsGzip(dirs.appWeb),
        bareGzip: webJsGzip(dirs.bareWeb),
        appHbc: hermesBytes(dirs.appAndroid),
        bareHbc: hermesBytes(dirs.bareAndroid),
      };
      line(
        'web JS gzip (app / bare)',
        ratio(sizes.appGzip, sizes.bareGzip),
        `${kb(sizes.appGzip)} / ${kb(sizes.bareGzip)}`,
      );
      line(
        'Hermes bytecode (app / bare)',
        ratio(sizes.appHbc, sizes.bareHbc),
        `${kb(sizes.appHbc)} / ${kb(sizes.bareHbc)}`,
      );
    }
  } finally {
    // The browser goes first, which ends its connections before the services behind them close.
    // This happens after a failed measure too.
    await browser.close();
    for (const service of services) await service.close();
  }
}

// Reached after the cleanup when something threw. The exit code 1 therefore means that the
// benchmark did not finish, not that a goal was missed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
