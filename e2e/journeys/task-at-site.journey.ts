/*
 * Drives the worker's pages in a phone-sized browser to check that a check-in at one site decides
 * which task is offered first. The check-in is sent to the service before the page signs in, so
 * the first dashboard drawn can already reflect it. From there the journey visits Today, the voice
 * update (opened from Today and by its own path) and the material request, and on both forms reads
 * which radio is chosen. Each round of pictures ends on the small viewport, which the next steps
 * rely on.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';
import { atSite, openTab, pageAt, SHOTS, shot, signIn, startServiceAt } from './attendanceSteps';
import { shown } from './taskSteps';
import { workerHeaders } from './serviceRecords';

const SMALL_PHONE = { width: 360, height: 640 };
const PHONE = { width: 390, height: 844 };

/** Thandi checks in at the site as her phone would, beside the page. */
async function checkInAt(context: JourneyContext, site: { id: string; lat: number; lng: number }) {
  const { app } = context.service;
  const { thandi } = context.demo.workers;
  const answer = await app.inject({
    method: 'POST',
    url: '/api/attendance/check-in',
    headers: await workerHeaders(context, thandi),
    payload: { projectId: site.id, workerId: thandi.id, lat: site.lat, lng: site.lng, accuracyM: 10 },
  });
  // Stops here with the service's own answer; otherwise a failed check-in would only surface later
  // as a missing text on the page.
  assert.ok(answer.statusCode < 300, `checked in: ${answer.statusCode} ${answer.body}`);
}

/**
 * Waits for the radio to exist but reads its state only once, so a choice the page makes late has
 * to be awaited first. False therefore also means the radio is listed.
 */
const checked = async (page: Page, name: string) =>
  (await page
    .getByRole('radio', { name, exact: true })
    .filter({ visible: true })
    .first()
    .getAttribute('aria-checked')) === 'true';

/** The phone's screen at both phone sizes with the chosen task in view, and the whole page. */
async function pictures(page: Page, name: string, inView: string) {
  for (const size of [SMALL_PHONE, PHONE]) {
    await page.setViewportSize(size);
    // Scrolled anew for each size, because resizing lays the page out again and the screenshot
    // below takes only what is on screen.
    await page.getByText(inView, { exact: true }).filter({ visible: true }).first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
  }
  await page.setViewportSize(SMALL_PHONE);
  await shot(page, name);
}

/**
 * Checked in at Riverside Apartments while the first task in progress of Thandi's list lies at
 * Harbour View: Today's task to continue, the voice update and the material request all start with
 * Riverside's task in progress.
 */
const taskAtSite: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const here = 'Pour level 3 slab';
  const elsewhere = 'Stormwater drain';
  const at = startServiceAt(context);
  await checkInAt(context, riverside);
  const page = await pageAt(context, at, atSite(riverside));
  await page.setViewportSize(SMALL_PHONE);
  await signIn(page, context.demo.workers.thandi);

  await shown(page, 'Checked In');
  await shown(page, 'Continue working');
  await shown(page, here);
  // A count does not wait, so it comes after the texts above; on a page still loading it would be
  // 0 for any title.
  assert.equal(
    await page.getByText(elsewhere, { exact: true }).filter({ visible: true }).count(),
    0,
    'the task at the other site is not the one to continue',
  );
  await pictures(page, 'task-at-site-today', 'Continue Task');
  await page.getByRole('button', { name: 'Continue Task' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: here }).filter({ visible: true }).waitFor();

  await openTab(page, 'Today');
  await shown(page, 'Worker Dashboard');
  await page.getByRole('button', { name: 'Voice Update' }).filter({ visible: true }).click();
  await shown(page, 'Say what’s happening');
  assert.equal(await checked(page, here), true, 'the voice update is about the task at the site');
  assert.equal(await checked(page, elsewhere), false);
  await pictures(page, 'task-at-site-voice', here);

  // Opened without a task, the voice update chooses by itself, and chooses the same.
  await page.goto('/tasks/voice');
  await shown(page, 'Say what’s happening');
  // The heading can be drawn before a task is chosen, so this waits until some radio is chosen and
  // leaves which one to the asserts.
  await page.waitForFunction(() => document.querySelector('[role="radio"][aria-checked="true"]') !== null);
  assert.equal(await checked(page, here), true, 'without a task the voice update takes the one at the site');
  assert.equal(await checked(page, elsewhere), false);

  // Loads a new document, so a radio chosen on the voice screen cannot satisfy the document-wide
  // wait further down.
  await page.goto('/');
  await shown(page, 'Worker Dashboard');
  await page.getByRole('button', { name: 'Request Material' }).filter({ visible: true }).click();
  // Without exact, names match regardless of case, and a "Request Material" button would match
  // too.
  await page.getByRole('button', { name: 'Request material', exact: true }).filter({ visible: true }).click();
  await shown(page, 'For which task?');
  await page.waitForFunction(() => document.querySelector('[role="radio"][aria-checked="true"]') !== null);
  assert.equal(await checked(page, here), true, 'the request is for the task at the site');
  assert.equal(await checked(page, elsewhere), false);
  assert.equal(await checked(page, 'Not for a task'), false);
  await pictures(page, 'task-at-site-material', here);
};

export default taskAtSite;
