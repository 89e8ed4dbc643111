// Steps shared by the attendance and Today journeys. Not a journey itself (no ".journey" in its name).
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { DemoSite, DemoWorker } from '../../service/seed';
import { dateIn, zonedInstant } from '../../service/siteTime';
import type { JourneyContext } from '../journey';

export const SHOTS = path.join(__dirname, '..', 'artifacts');
const WAIT_MS = 30_000;

/** Moves the service to a site clock time of today and seeds it afresh there, so cut-offs never get in the way. */
export function startServiceAt(context: JourneyContext, clock = '09:00'): number {
  const at = zonedInstant(dateIn(Date.now(), context.demo.timezone), clock, context.demo.timezone);
  context.service.clock.set(at);
  context.service.resetData();
  return at;
}

/**
 * A page whose own clock starts at the given instant and runs on from there. A phone stamps its
 * positions with its own clock; Chromium stamps them with the real one, which the page clock no
 * longer shows, so positions are re-stamped with the page's time.
 */
export async function pageAt(
  context: JourneyContext,
  at: number,
  geolocation?: { latitude: number; longitude: number; accuracy?: number },
) {
  const page = await context.newPage({ geolocation });
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const read = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (success, failure, options) =>
      read((p) => success({ coords: p.coords, timestamp: Date.now() } as GeolocationPosition), failure, options);
  });
  await page.clock.install({ time: at });
  await page.goto('/');
  return page;
}

/** Moves the page clock and the service clock on together, firing the page's due timers once. */
export async function moveClocksOn(context: JourneyContext, page: Page, ms: number) {
  context.service.clock.advance(ms);
  await page.clock.fastForward(ms);
}

export const atSite = (site: DemoSite, accuracy = 10) => ({ latitude: site.lat, longitude: site.lng, accuracy });

/** Signs in through the login screen and waits for Today. */
export async function signIn(page: Page, worker: DemoWorker, company = 'demo') {
  await page.getByLabel('Company').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByLabel('Company').fill(company);
  await page.getByLabel('Cellphone number').fill(worker.phone);
  await page.getByLabel('Login code').fill(worker.code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Worker Dashboard').waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Reads a long list on a window tall enough for all its rows: the lists draw only the rows near
 * what shows, so a count on the phone's window would miss those further down.
 */
export async function onTallWindow<T>(page: Page, read: () => Promise<T>): Promise<T> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: size.width, height: 8000 });
  try {
    return await read();
  } finally {
    await page.setViewportSize(size);
  }
}

/** A tab by its title, whatever a badge adds to what is read out. */
export const tabOf = (page: Page, title: string) =>
  page.getByRole('tab', { name: new RegExp(`(^|\\d )${title}(,|$)`) });

/** The number on a tab's badge (0 without one), once it reads `expected` or after 10 s. */
export async function badgeOf(page: Page, title: string, expected: number): Promise<number> {
  const read = async () => {
    const number = (await tabOf(page, title).innerText()).replace(title, '').match(/\d+/);
    return number ? Number(number[0]) : 0;
  };
  const until = Date.now() + 10_000;
  let count = await read();
  while (count !== expected && Date.now() < until) {
    await page.waitForTimeout(200);
    count = await read();
  }
  return count;
}

export async function openTab(page: Page, title: 'Today' | 'Check in' | 'Tasks' | 'Issues' | 'Photos') {
  await tabOf(page, title).click();
}

export async function openCheckIn(page: Page) {
  await openTab(page, 'Check in');
  await page.getByText('Verify you are on site').waitFor({ state: 'visible', timeout: WAIT_MS });
}

export const seen = (page: Page, text: string | RegExp, timeout = WAIT_MS) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });

/** Checks in at the site from the check-in screen, as a worker taps it, and waits for the check-in to be told. */
export async function checkInByHand(page: Page, site: DemoSite) {
  await openCheckIn(page);
  await page.getByRole('radio', { name: site.name }).click();
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await seen(page, `Checked in at ${site.name}`);
}

/** A picture of the whole screen: the page scrolls inside the app, so the window is made tall enough for it. */
export async function shot(page: Page, name: string) {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const hidden = () =>
    page.evaluate(() =>
      Math.max(0, ...Array.from(document.querySelectorAll('div')).map((el) => el.scrollHeight - el.clientHeight)),
    );
  let height = size.height;
  for (let round = 0; round < 4; round += 1) {
    const more = await hidden();
    if (more <= 1 || height >= 5000) break;
    height = Math.min(5000, height + more);
    await page.setViewportSize({ width: size.width, height });
    await page.waitForTimeout(200);
  }
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  await page.setViewportSize(size);
}

/** Waits until the text lies wholly inside the window (within 10 s), and tells whether a polite live region holds it. */
export async function inViewAndAnnounced(
  page: Page,
  text: string | RegExp,
): Promise<{ inView: boolean; live: boolean }> {
  const element = page.getByText(text, { exact: true }).first();
  await element.waitFor({ state: 'visible', timeout: WAIT_MS });
  const inWindow = () =>
    element.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
  const until = Date.now() + 10_000;
  let inView = await inWindow();
  while (!inView && Date.now() < until) {
    await page.waitForTimeout(200);
    inView = await inWindow();
  }
  const live = await element.evaluate((node) => node.closest('[aria-live="polite"]') !== null);
  return { inView, live };
}
