import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import {
  atSite,
  moveClocksOn,
  openCheckIn,
  pageAt,
  seen,
  shot,
  signIn,
  startServiceAt,
  checkInByHand,
} from './attendanceSteps';

const HEARTBEAT_MS = 120_000;
const ON_WHILE_OPEN =
  'On while Quarnel is open. With the app closed, Quarnel can’t tell if you leave, so check out by hand.';
const STOPPED =
  'Location checking has stopped, so Quarnel no longer knows you’re on site. Check out by hand when you leave.';
const REFUSAL = 'You have no shift to report presence for. Check in first.';

/** A heartbeat the service refuses stops the checking, and the presence card says so and why until a new start. */
const presenceStopped: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, context.demo.workers.thandi);
  await checkInByHand(page, riverside);
  await seen(page, ON_WHILE_OPEN);
  await seen(page, /^\d\d:\d\d: on site \(\d+ m from the site centre\)\.$/);

  // The next heartbeat is refused: the heartbeat stops itself and the card tells the worker.
  context.service.faults.add({ path: '/attendance/presence', kind: 'status', status: 409, message: REFUSAL });
  await moveClocksOn(context, page, HEARTBEAT_MS);
  await seen(page, STOPPED);
  await seen(page, new RegExp(`^\\d\\d:\\d\\d: ${REFUSAL.replace(/\./g, '\\.')}$`));
  assert.equal(await page.getByText(ON_WHILE_OPEN, { exact: true }).count(), 0, 'no claim that checking is on');
  assert.equal(await page.getByText('Starting…', { exact: true }).count(), 0, 'nor that it is starting');
  await seen(page, /^Checked in since \d\d:\d\d$/);
  await shot(page, 'presence-stopped');

  // Nothing is sent any more while it stays stopped.
  const beats = () => context.service.requests.list().filter((r) => r.url.includes('/attendance/presence')).length;
  const sent = beats();
  for (let round = 0; round < 2; round += 1) {
    await moveClocksOn(context, page, HEARTBEAT_MS);
    await page.waitForTimeout(300);
  }
  assert.equal(beats(), sent, 'no heartbeat after the stop');
  await seen(page, STOPPED);

  // A new start of the app starts the checking again.
  context.service.faults.clear();
  await page.reload();
  await openCheckIn(page);
  await seen(page, ON_WHILE_OPEN);
  assert.equal(await page.getByText(STOPPED, { exact: true }).count(), 0);
};

export default presenceStopped;
