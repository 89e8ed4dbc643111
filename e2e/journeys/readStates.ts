// The screens of the route table and how a failed read shows on each. Not a journey itself (no ".journey" in its name).
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { pageAt, SHOTS, signIn } from './attendanceSteps';
import { shown } from './taskSteps';

export interface ScreenCase {
  name: string;
  path: string;
  /** Opens the state of the screen once its path is loaded (a filter to choose). */
  then?: (page: Page) => Promise<void>;
  /** The reads the screen cannot do without, as the service's fault controls match them. */
  reads: string[];
  /** What the screen says when its read failed, refused or without an answer. */
  failed: string | RegExp;
  /** What the screen shows once its answer is in. */
  ready: string | RegExp;
  /** The line of the phone's saved copy. */
  savedLine: string | RegExp;
  /**
   * Only these reads fail; the screen's others are answered (refused alone, or without an answer
   * while the phone has signal). Such rows come after the others.
   */
  otherReadsAnswered?: true;
  /** Texts that would show this row's failed read as empty or done (where other rows may show them). */
  never?: string[];
}

const SAVED = /^Saved on your phone (just now|\d+ min ago)\.$/;

const needsAfter = (page: Page) => page.getByRole('radio', { name: 'Needs after photo' }).click();

export const SCREENS: ScreenCase[] = [
  {
    name: 'today',
    path: '/',
    reads: ['/api/tasks'],
    failed: /^Couldn’t load your tasks\./,
    ready: 'Continue working',
    savedLine: SAVED,
  },
  {
    name: 'check-in',
    path: '/checkin',
    reads: ['/api/projects', '/api/attendance'],
    failed: 'Couldn’t load your day',
    ready: 'Which site are you at?',
    savedLine: /^No signal\. Showing what your phone saved (just now|\d+ min ago)\.$/,
  },
  {
    name: 'hours',
    path: '/hours',
    reads: ['/api/attendance'],
    failed: 'Couldn’t load your hours',
    ready: /^\d+ days? worked · \d+ shifts?$/,
    savedLine: /^No signal\. Showing what your phone saved (just now|\d+ min ago)\.$/,
  },
  {
    name: 'tasks',
    path: '/tasks',
    reads: ['/api/tasks'],
    failed: 'Couldn’t load your tasks',
    ready: 'Offline job pack',
    savedLine: /^No signal · Updated /,
  },
  {
    name: 'task',
    path: '/tasks/task-slab',
    reads: ['/api/tasks'],
    failed: 'Couldn’t load this task',
    ready: 'QA checklist',
    savedLine: SAVED,
  },
  {
    name: 'voice-update',
    path: '/tasks/voice',
    reads: ['/api/tasks'],
    failed: 'Couldn’t load your tasks',
    ready: 'About',
    savedLine: SAVED,
  },
  {
    name: 'photos',
    path: '/photos',
    reads: ['/api/tasks/proofs'],
    failed: 'Couldn’t load your photos.',
    ready: /tasks? with photos · \d+ done$/,
    savedLine: 'No signal. Showing the photos saved on your phone.',
  },
  {
    name: 'photos-needs-after',
    path: '/photos',
    then: needsAfter,
    reads: ['/api/tasks/proofs'],
    failed: 'Couldn’t load your photos.',
    ready: /tasks? with photos · \d+ done$/,
    savedLine: 'No signal. Showing the photos saved on your phone.',
  },
  {
    name: 'issues',
    path: '/issues',
    reads: ['/api/issues'],
    failed: 'Couldn’t load issues',
    ready: /^Reported \d/,
    savedLine: SAVED,
  },
  {
    name: 'materials',
    path: '/materials',
    reads: ['/api/materials/requests'],
    failed: 'Couldn’t load your requests',
    ready: /^Asked \d/,
    savedLine: SAVED,
  },
  {
    name: 'site-update',
    path: '/site-update',
    reads: ['/api/projects'],
    failed: 'Couldn’t load your company’s sites.',
    ready: 'Which site?',
    savedLine: SAVED,
  },
  {
    name: 'notifications',
    path: '/notifications',
    reads: ['/api/notifications'],
    failed: 'Couldn’t load your notifications',
    ready: 'Updates about your work and your shifts.',
    savedLine: SAVED,
  },
];

/**
 * One part of a screen whose read failed while the rest of the screen was answered: that part says
 * it could not load, beside the rest as it is.
 */
export const PARTS: ScreenCase[] = [
  {
    name: 'today-activity',
    path: '/',
    reads: ['/api/status-events'],
    otherReadsAnswered: true,
    failed: 'Couldn’t load your activity.',
    never: ['No activity recorded yet today.'],
    ready: 'Finished · Task: Bathroom tiling unit 4',
    savedLine: SAVED,
  },
  {
    name: 'today-shift',
    path: '/',
    reads: ['/api/attendance'],
    otherReadsAnswered: true,
    failed: 'Couldn’t load your shift',
    never: ['Not checked in', 'Check In'],
    ready: 'Not checked in',
    savedLine: SAVED,
  },
  {
    name: 'today-sync',
    path: '/',
    reads: ['/api/tasks'],
    otherReadsAnswered: true,
    failed: 'Couldn’t sync',
    never: ['Online & Synced'],
    ready: /^Last synced: /,
    savedLine: /^Last synced: (just now|\d+ min ago) · 0 changes waiting$/,
  },
  {
    name: 'check-in-shift',
    path: '/checkin',
    reads: ['/api/attendance'],
    otherReadsAnswered: true,
    failed: 'Couldn’t load your shift',
    never: ['Tap Check in to start'],
    ready: 'Tap Check in to start',
    savedLine: /^Showing what your phone saved (just now|\d+ min ago)\.$/,
  },
];

/** Every row of the read-states table: the route table's screens, then the parts with one read failed. */
export const READ_STATES: ScreenCase[] = [...SCREENS, ...PARTS];

/** Texts that would show a failed read as empty, zero or done. */
const NEVER_FOR_A_FAILED_READ = [
  'Well done!',
  'No tasks yet',
  'No open task',
  'This task isn’t on your list any more.',
  'No photos yet. Add before and after photos from a task, and they’ll appear here.',
  'Every task with a before photo has its after photo too.',
  'You haven’t reported anything yet.',
  'You haven’t asked for anything yet.',
  'Nothing yet. When your manager assigns you work, you’ll see it here.',
  'None of your company’s active sites has a location set up yet. Ask your manager to set the site’s location in Quarnel.',
  'No active site to send photos to.',
  '0 scheduled · 0 overdue',
  'No shift',
  '0 h',
  '0 days worked · 0 shifts',
];

export const visibleCount = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).count();

export async function phoneShot(page: Page, name: string) {
  await page.screenshot({ path: path.join(SHOTS, `read-states-${name}.png`) });
}

const SMALL_PHONE = { width: 360, height: 640 };

/** A row's part on a small phone's window and the usual one, scrolled to where the text shows. */
export async function partShots(page: Page, name: string, text: string | RegExp) {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  for (const window of [SMALL_PHONE, size]) {
    await page.setViewportSize(window);
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, `read-states-${name}-${window.width}x${window.height}.png`) });
  }
}

/** The failure shows, with no empty, zero or done text and no spinner left turning. */
export async function failedHonestly(page: Page, screen: ScreenCase, state: string) {
  await shown(page, screen.failed);
  // Beside answered reads, their own empty or done texts may stand; only the failed part's are checked.
  const never = screen.otherReadsAnswered ? [] : NEVER_FOR_A_FAILED_READ;
  for (const text of [...never, ...(screen.never ?? [])]) {
    assert.equal(await visibleCount(page, text), 0, `${screen.name} (${state}) shows "${text}"`);
  }
  // Beside answered reads a checklist's progress bar may show; a spinner is the one that draws a ring.
  const spinners = screen.otherReadsAnswered
    ? page.locator('[role="progressbar"]:has(svg)')
    : page.getByRole('progressbar');
  assert.equal(await spinners.filter({ visible: true }).count(), 0, `${screen.name} (${state}) still shows a spinner`);
  assert.ok(
    (await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).count()) > 0,
    `${screen.name} (${state}) offers "Try again"`,
  );
}

// The other filter of the photos is chosen on the page in front; it is not loaded again.
const inFront = (page: Page, screen: ScreenCase) =>
  screen.then !== undefined && new URL(page.url()).pathname === screen.path;

/** Audits the state in front before it is changed on the same page, so that no check runs over a changing page. */
export type Audit = (page: Page, label: string) => Promise<void>;

async function choose(page: Page, screen: ScreenCase, audit: Audit) {
  if (!screen.then) return;
  await audit(page, `before ${screen.name}`);
  await screen.then(page);
}

export async function open(page: Page, screen: ScreenCase, audit: Audit) {
  if (!inFront(page, screen)) await page.goto(screen.path);
  await choose(page, screen, audit);
}

const noAnswer = (route: Route) => route.abort('internetdisconnected');

/** No call to the service gets an answer. */
export async function cutOff(page: Page) {
  await page.unrouteAll();
  await page.route('**/api/**', noAnswer);
}

/**
 * Loads the screen without signal, as a phone starts it: the page's files load, the service is out
 * of reach. A row whose other reads are answered has signal, and only its own reads get no answer.
 */
export async function openWithoutSignal(page: Page, screen: ScreenCase, audit: Audit) {
  if (screen.otherReadsAnswered) {
    await page.unrouteAll();
    await page.route((url) => screen.reads.includes(url.pathname), noAnswer);
    await page.context().setOffline(false);
    await page.goto(screen.path);
  } else if (!inFront(page, screen)) {
    await page.context().setOffline(false);
    await page.goto(screen.path);
    await page.context().setOffline(true);
  }
  await choose(page, screen, audit);
}

export const dropSavedCopies = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) if (key.startsWith('qn.cache.')) localStorage.removeItem(key);
  });

export async function signedInPage(context: JourneyContext, at: number) {
  const page = await pageAt(context, at);
  await signIn(page, context.demo.workers.thandi);
  return page;
}
