/*
 * Plants unreadable entries in the browser's localStorage before sign-in, then takes one check-in
 * from offline to sent. The page's texts show what the worker sees, while two storage keys show
 * where the data went: the queue itself and a side key for what could not be read. The side key is
 * read once offline and again after the send, so the two readings can be compared.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { atSite, badgeOf, openCheckIn, pageAt, seen, shot, signIn, startServiceAt } from './attendanceSteps';

/**
 * Junk under the attendance queue's key (left by another build, or a damaged store) neither fails an
 * offline check-in nor loses it; the junk is kept aside, and nothing on screen reads "NaN".
 */
const queueJunk: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const { thandi } = context.demo.workers;
  const scope = `${context.demo.company.subdomain}.${thandi.id}`;
  const queueKey = `qn.offline-attendance.${scope}`;
  const sideKey = `qn.offline-attendance-unreadable.${scope}`;
  // The last entry comes closest to a real one: it has a kind, worker and project name but no
  // time, so a test of its kind alone would let it through.
  const junk = JSON.stringify([
    null,
    42,
    'x',
    [],
    {},
    { kind: 'check-in', workerId: thandi.id, projectName: riverside.name },
  ]);

  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  // Stored before sign-in, so the junk is already there when the worker's queue is first needed.
  // The callback runs in the browser and cannot see this scope, hence the arguments.
  await page.evaluate(([key, text]) => window.localStorage.setItem(key, text), [queueKey, junk]);
  await signIn(page, thandi);
  await openCheckIn(page);
  await seen(page, 'Tap Check in to start');
  assert.equal(await page.getByText('Saved on your phone', { exact: true }).count(), 0, 'no junk is listed');
  await page.getByRole('radio', { name: riverside.name }).click();

  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await seen(page, 'Check-in saved on your phone');
  await seen(page, /^Check-in at \d\d:\d\d · Riverside Apartments$/);
  await seen(page, 'Not recorded yet. It will send by itself when you have signal.');
  assert.equal(await page.getByText('Check-in failed', { exact: true }).count(), 0);
  assert.equal(await page.getByText(/NaN|undefined/).count(), 0, 'no entry reads NaN or undefined');
  assert.equal(await page.getByText(/^Check-in at /).count(), 1, 'only the new check-in is listed');
  assert.equal(await badgeOf(page, 'Check in', 1), 1);
  const aside = await page.evaluate((key) => window.localStorage.getItem(key), sideKey);
  // A missing side key becomes an empty list, which fails this comparison instead of breaking the
  // parse.
  assert.deepEqual(
    (JSON.parse(aside ?? '[]') as { text: string }[]).map((a) => a.text),
    [junk],
    'the junk is set aside as it was stored',
  );
  await shot(page, 'queue-junk-kept');

  // The route goes first; otherwise a send started by the return of signal could still be aborted.
  await page.unroute('**/api/**');
  await page.context().setOffline(false);
  await seen(page, /^Checked in since \d\d:\d\d$/);
  await page.getByText('Saved on your phone', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
  const stillAside = await page.evaluate((key) => window.localStorage.getItem(key), sideKey);
  assert.equal(stillAside, aside, 'later writes leave the set-aside text alone');
  // An empty list means the sent check-in has left the queue and no junk was written back.
  assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), queueKey), '[]');
};

export default queueJunk;
